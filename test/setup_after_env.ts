// Tests must not depend on the machine's clock zone; the test script sets TZ=UTC as well.
process.env.TZ = 'UTC';
