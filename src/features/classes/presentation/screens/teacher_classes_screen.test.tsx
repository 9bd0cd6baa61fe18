/*
 * Drives a teacher's class list through loading, display and the ways of asking to join. Each test
 * opens the page with served GraphQL replies and a fake wallet, acts on a join button, then checks
 * both the screen and the operations that were sent. The page is opened together with the
 * enrolled-classes and enrollments providers, so a reload after a join shows up as further
 * requests. Time is faked, and tests must let pending work settle with the wait helper before they
 * look.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { inAppDirection } from '@/core/l10n/text';
import { override } from '@/core/providers/provider';
import { walletRepositoryProvider } from '@/features/wallet/data/wallet_repository';
import type { JsonObject } from '@/graphql/runtime';
import { line } from '@test/lines';
import { FakeWallet } from '@test/fakes/wallet_fake';
import { graphqlTestStore, sentOperations, serveOperations, type OperationReply } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';
import { renderJoinPage } from '@test/join_pages';
import { enrollmentsReply, offeredClassesReply, offeredClassJson, refusal, requestedReply } from '@test/join_replies';

import { myEnrollmentsProvider } from '../../data/join_repository';
import { studentClassesReply } from '../../data/fixtures/class_replies';
import { classesProvider } from '../controllers/classes_controller';
import { TeacherClassesScreen } from './teacher_classes_screen';

// Swaps the auth controller for the shared fake throughout these tests, before the screen's own
// imports can load the real module.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const net = withHttpServer();
// Fake timers are switched on before each page opens, because the wait helper can only advance a
// faked clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * Even at 0 ms this runs the timers that are due and lets promise callbacks finish, and act
 * applies the resulting React updates. Most steps need nothing longer.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const text = (value: string, rtl = false) => screen.getByText(inAppDirection(value, rtl));
/**
 * Styles may be nested arrays, so they are flattened first; the colour found is the one that wins
 * after merging.
 */
const colourOf = (node: ReturnType<typeof screen.getByText>) => (StyleSheet.flatten(node.props.style) as { color?: string }).color;

/**
 * The optional details are null or empty here, so the card has to leave them out, and being unpaid
 * it takes the plain join path.
 */
const free = offeredClassJson({
  id: 'cls_hist',
  className: 'History — 3rd secondary',
  subject: 'History',
  description: null,
  fees: null,
  isPaid: false,
  paymentMethod: null,
  enableFreeTrial: false,
  maxStudents: null,
  location: null,
  centerName: null,
  scheduleDays: [],
});
/**
 * Has a price but is paid in cash, so it separates "costs money" from "paid from the wallet": no
 * payment sheet may open for it.
 */
const cash = offeredClassJson({ id: 'cls_chem', className: 'Chemistry', paymentMethod: 'CASH', fees: 200 });
/**
 * The fixture's defaults: class cls_7f3a at 250 EGP, paid from the wallet.
 */
const wallet = offeredClassJson();

/**
 * A test names only what differs from the default page. The reply lists are used in order, so a
 * retry needs a second entry.
 */
interface Setup {
  readonly classes?: readonly OperationReply[];
  readonly request?: readonly OperationReply[];
  readonly balances?: readonly number[];
  readonly name?: string;
  readonly locale?: 'ar' | 'en';
}

/** The page for teacher "tch_12", with the enrolled classes and the requests held by other screens. */
async function open({ classes = [offeredClassesReply(wallet, free)], request = [requestedReply()], balances = [300], name = 'Mona Adel', locale = 'en' }: Setup = {}) {
  // Served before rendering, since opening the page already sends three of these operations.
  serveOperations(net, {
    DiscoverTeacherClasses: classes,
    RequestEnrollment: request,
    StudentClasses: [studentClassesReply()],
    MyEnrollments: [enrollmentsReply()],
  });
  const fake = new FakeWallet({ balances });
  const store = graphqlTestStore([override(walletRepositoryProvider, fake)]);
  // The two watched providers stand for the other screens and load on opening. Without them a
  // reload after joining would have no request to observe.
  const page = renderJoinPage(<TeacherClassesScreen teacherId="tch_12" name={name} />, {
    store,
    locale,
    watch: [classesProvider, myEnrollmentsProvider],
  });
  // Lets the first load finish, so callers can query the cards straight after opening.
  await wait();
  return { page, wallet: fake };
}

/** The operations sent after the page and its neighbours first loaded. */
async function sentSinceOpening(): Promise<string[]> {
  // Drops the three loads made on opening: the offers, the enrolled classes and the enrollments.
  // The next operation is kept apart from the sorted rest, so a test still proves that the join
  // request went out before the reloads. This holds only if nothing else was loaded before the
  // action.
  const [action, ...reloads] = (await sentOperations(net)).slice(3).map((o) => o.name);
  // The reloads go out together, in no fixed order.
  return action === undefined ? [] : [action, ...reloads.sort()];
}

// Also under an open sheet, which hides the page from screen readers.
const joinButton = (id: string) => within(screen.getByTestId(`offer-${id}`, { includeHiddenElements: true })).getByTestId('offer-join', { includeHiddenElements: true });

describe('TeacherClassesScreen', () => {
  it('shows each class with its price, description, days, time, place, seats and free trial', async () => {
    await open();
    expect(text('Mona Adel')).toBeOnTheScreen();
    const paid = within(screen.getByTestId('offer-cls_7f3a'));
    expect(paid.getByText(inAppDirection('فيزياء ٣ ثانوي — مجموعة السبت', false))).toBeOnTheScreen();
    expect(colourOf(paid.getByText('250 EGP'))).toBe(argb(AppColors.secondary));
    expect(paid.getByText(inAppDirection('Weekly lesson with a monthly exam', false))).toBeOnTheScreen();
    expect(paid.getByText(inAppDirection('Sat، Tue', false))).toBeOnTheScreen();
    expect(paid.getByText(inAppDirection('17:00 – 18:30', false))).toBeOnTheScreen();
    expect(paid.getByText(line('Al Nour centre · Nasr City'))).toBeOnTheScreen();
    expect(paid.getByText(inAppDirection('8 of 40 seats left', false))).toBeOnTheScreen();
    expect(paid.getByText('Free trial available')).toBeOnTheScreen();

    // Only what the class has: no days, place, seats or trial.
    const plain = within(screen.getByTestId('offer-cls_hist'));
    expect(colourOf(plain.getByText('Free'))).toBe(argb(AppColors.green));
    // The middle dot in the pattern catches the separator of the place line, so one query rules
    // out seats, place and trial.
    expect(plain.queryByText(/seats left|·|Free trial/)).toBeNull();
    expect(plain.getByText(inAppDirection('17:00 – 18:30', false))).toBeOnTheScreen();
    expect(plain.getByText('Request to join')).toBeOnTheScreen();
  });

  it('speaks Arabic, names days by the table (an unknown day is Friday), and falls back to the page title without a name', async () => {
    // One known and one unknown day both read as Friday, so the name appears twice; the repeat is
    // not merged.
    await open({ classes: [offeredClassesReply(offeredClassJson({ scheduleDays: ['FRIDAY', 'HOLIDAY'] }))], name: '', locale: 'ar' });
    expect(screen.getByText(inAppDirection('ابحث عن فصل', true))).toBeOnTheScreen();
    expect(text('الجمعة، الجمعة', true)).toBeOnTheScreen();
    expect(text('8 من 40 أماكن متاحة', true)).toBeOnTheScreen();
    expect(screen.getByText('250 ج.م')).toBeOnTheScreen();
    expect(screen.getByText('تجربة مجانية متاحة')).toBeOnTheScreen();
    expect(screen.getByText('طلب الانضمام')).toBeOnTheScreen();
  });

  // A null limit means seats are not counted, so 0 free slots still allow a request and no seats
  // line appears. With a limit, 0 and below are full, and a negative number is shown as it came.
  // One slot left is the first joinable case.
  it.each`
    availableSlots | maxStudents | button               | seats
    ${0}           | ${null}     | ${'Request to join'} | ${null}
    ${0}           | ${30}       | ${'Class full'}      | ${'0 of 30 seats left'}
    ${-2}          | ${30}       | ${'Class full'}      | ${'-2 of 30 seats left'}
    ${1}           | ${30}       | ${'Request to join'} | ${'1 of 30 seats left'}
  `('with $availableSlots slots of $maxStudents the button is "$button"', async ({ availableSlots, maxStudents, button, seats }) => {
    await open({ classes: [offeredClassesReply(offeredClassJson({ availableSlots, maxStudents }))] });
    const card = within(screen.getByTestId('offer-cls_7f3a'));
    expect(card.getByText(button)).toBeOnTheScreen();
    // The expected state follows from the button text of the same row, tying the "Class full"
    // label to a button that cannot be pressed.
    expect(joinButton('cls_7f3a')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: button === 'Class full' }));
    // Rows without a seats text assert that the line is absent, not merely skip the check.
    if (seats) expect(card.getByText(inAppDirection(seats, false))).toBeOnTheScreen();
    else expect(card.queryByText(/seats left/)).toBeNull();
  });

  it('says when the teacher has no open class', async () => {
    await open({ classes: [offeredClassesReply()] });
    expect(screen.getByText('No open classes right now')).toBeOnTheScreen();
    expect(screen.getByText("This teacher isn't taking students right now. Check back later.")).toBeOnTheScreen();
  });

  it('shows the error view, whose Retry loads the same teacher again', async () => {
    // This reply has a normal HTTP status and carries the failure in its errors list, so it tests
    // the GraphQL error path and not a failed connection.
    await open({ classes: [() => HttpResponse.json({ errors: [{ message: 'boom', extensions: { code: 'INTERNAL' } }] }), offeredClassesReply(free)] });
    fireEvent.press(screen.getByText('Retry'));
    await wait();
    expect(screen.getByTestId('offer-cls_hist')).toBeOnTheScreen();
    // The other operations are filtered out; two equal entries show that Retry repeated the
    // request with the same teacher id.
    expect((await sentOperations(net)).filter((o) => o.name === 'DiscoverTeacherClasses').map((o) => o.variables)).toEqual([
      { teacherId: 'tch_12' },
      { teacherId: 'tch_12' },
    ]);
  });

  describe('a plain join request (free, or paid outside the app)', () => {
    it.each([
      ['a free class', free, 'cls_hist'],
      ['a class paid in cash', cash, 'cls_chem'],
    ] as const)('%s is requested at once; requests and classes reload; the lasting snack bar leads to the requests', async (_case, offer, id) => {
      const { page, wallet: fake } = await open({ classes: [offeredClassesReply(offer as JsonObject)] });
      fireEvent.press(joinButton(id));
      await wait();

      // Neither a sheet nor a wallet call: for these classes not even the balance is read.
      expect(screen.queryByTestId('pay-confirm-sheet')).toBeNull();
      expect(fake.calls).toEqual([]);
      expect(await sentSinceOpening()).toEqual(['RequestEnrollment', 'MyEnrollments', 'StudentClasses']);
      expect((await sentOperations(net)).find((o) => o.name === 'RequestEnrollment')?.variables).toEqual({ classId: id });

      // A full minute passes on the fake clock and the message must still be there, which an
      // ordinary timed snack bar would not survive.
      await wait(60_000);
      const snack = screen.getByTestId('join-sent');
      expect(within(snack).getByText('Join request sent. The class appears once your teacher accepts.')).toBeOnTheScreen();
      fireEvent.press(within(snack).getByText('Join requests'));
      expect(page.router.push).toHaveBeenCalledWith('/classes/requests');
    });

    // The first code is shown in the app's own words in place of the server's message; the second
    // shows the server's message unchanged.
    it.each`
      code                              | message                                  | shown
      ${'STUDENT_ALREADY_ENROLLED'}     | ${'You are already enrolled'}            | ${"You're already in this class."}
      ${'ENROLLMENT_ALREADY_REQUESTED'} | ${'You already asked to join this class'} | ${'You already asked to join this class'}
    `('a refusal with $code shows "$shown" and reloads nothing', async ({ code, message, shown }) => {
      await open({ classes: [offeredClassesReply(free)], request: [refusal(code, message)] });
      fireEvent.press(joinButton('cls_hist'));
      await wait();

      expect(screen.getByText(shown)).toBeOnTheScreen();
      // A refusal changed nothing on the server, so the request is the only operation and neither
      // list is loaded again.
      expect(await sentSinceOpening()).toEqual(['RequestEnrollment']);
      expect(joinButton('cls_hist')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
    });

    it('a reply it cannot read says it could not load and reloads what the request may have changed', async () => {
      // The call succeeds but its result is null, so the outcome is unknown. The request may have
      // been accepted, which is why both lists reload here although an error is shown.
      await open({ classes: [offeredClassesReply(free)], request: [{ requestEnrollment: null, __typename: 'Mutation' }] });
      fireEvent.press(joinButton('cls_hist'));
      await wait();

      expect(screen.getByText("Couldn't load. Check your connection and try again.")).toBeOnTheScreen();
      expect(await sentSinceOpening()).toEqual(['RequestEnrollment', 'MyEnrollments', 'StudentClasses']);
    });
  });

  describe('a class paid from the wallet', () => {
    it('confirms the price in the sheet, then sends the request; a second tap meanwhile starts nothing', async () => {
      // The defaults give a price of 250 against a balance of 300, so the payment can go ahead.
      const { wallet: fake } = await open();
      fireEvent.press(joinButton('cls_7f3a'));
      fireEvent.press(joinButton('cls_7f3a'));
      await wait();

      // Both taps came before anything could settle, so a second flow would show here as a second
      // sheet.
      expect(screen.getAllByTestId('pay-confirm-sheet')).toHaveLength(1);
      expect(screen.getByText('Pay 250 EGP from wallet')).toBeOnTheScreen();
      // The button stays busy for as long as the sheet is open, not only while the request is
      // being sent.
      expect(joinButton('cls_7f3a')).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
      fireEvent.press(screen.getByTestId('pay-confirm'));
      await wait();

      // One flow: one balance read, one request.
      expect(fake.calls).toEqual(['balance']);
      expect(await sentSinceOpening()).toEqual(['RequestEnrollment', 'MyEnrollments', 'StudentClasses']);
      expect(screen.getByTestId('join-sent')).toBeOnTheScreen();
      // Busy has to end with the flow, or the button would stay blocked after a successful
      // request.
      expect(joinButton('cls_7f3a')).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
    });

    it('sends nothing when the sheet is cancelled', async () => {
      await open();
      fireEvent.press(joinButton('cls_7f3a'));
      await wait();
      fireEvent.press(screen.getByTestId('pay-cancel'));
      await wait();

      // Neither the join request nor a reload goes out, so cancelling leaves the server and both
      // lists untouched.
      expect(await sentSinceOpening()).toEqual([]);
      expect(screen.queryByTestId('join-sent')).toBeNull();
    });
  });
});
