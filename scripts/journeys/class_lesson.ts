/**
 * A class, one of its files and a recorded lesson. The browser here plays no HLS stream, so the lesson is
 * checked for reaching a state the student can read (playing, or a message with Retry), not for its picture.
 */
import { CLASS_IDS } from '../../stand_in/fixtures/classes';

import { atPath, check, onScreen, shown, tap, type Journey } from './journey';

const CLASS = CLASS_IDS.physics;
/** "Electrostatics — lesson notes", a PDF with real bytes. */
const NOTES = 'fil_01';
/** "Lesson 2 — Electric field", the class's open video. */
const LESSON = 'fil_03';

export const classLessonJourney: Journey = {
  name: 'class_lesson',
  async run({ page, t, shot, signIn, note }) {
    await signIn();
    await tap(page.getByTestId('tab-classes'));
    await shown(page.getByTestId(`class-${CLASS}`));
    await shot('my_classes');

    await tap(page.getByTestId(`class-${CLASS}`));
    await atPath(page, `/classes/${CLASS}`);
    await shown(page.getByTestId(`file-${NOTES}`));
    await shot('class');

    await tap(page.getByTestId(`file-${NOTES}`));
    await shown(page.getByTestId('pdf-view'));
    const frame = page.frameLocator('[data-testid="pdf-view"] iframe');
    await frame.locator('body').waitFor({ state: 'attached', timeout: 15_000 });
    check(
      page.frames().some((f) => f.url().endsWith(`/files/${NOTES}`)),
      `the file page shows ${page.frames().map((f) => f.url()).join(', ')}, not the file`,
    );
    await page.waitForTimeout(1000);
    await shot('file');
    await tap(page.getByTestId('file-page-back'));
    await page.getByTestId('pdf-page').waitFor({ state: 'detached' });

    await tap(page.getByTestId(`file-${LESSON}`));
    await atPath(page, `/classes/${CLASS}/videos/${LESSON}`);
    await shown(page.getByTestId('player-screen'));
    // Either the controls of a playing lesson or the message of one that cannot play; never the spinner alone.
    const settled = page.getByTestId('player-play-pause').or(page.getByTestId('player-message'));
    await shown(settled, 20_000);
    if (await onScreen(page.getByTestId('player-message')).isVisible()) {
      const message = (await onScreen(page.getByTestId('player-message')).innerText()).trim();
      check(await onScreen(page.getByTestId('player-retry')).isVisible(), 'the lesson shows a message without Retry');
      check(message.includes(t('Retry', 'إعادة المحاولة')), `the lesson's message reads "${message}"`);
      // Without the icon font's private-use glyphs.
      note(`lesson: "${message.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '').replace(/\s+/g, ' ').trim()}"`);
    } else {
      note('lesson: playing');
    }
    await shot('lesson');

    await tap(page.getByTestId('player-back'));
    await atPath(page, `/classes/${CLASS}`);
    await shown(page.getByTestId('class-detail-page'));
  },
};
