/** Reading a notification: the inbox, a tap that opens what it is about, and its read mark on the server. */
import { CLASS_IDS } from '../../stand_in/fixtures/classes';

import { atPath, check, eventually, onScreen, shown, tap, type Journey } from './journey';

interface InboxState {
  readonly notifications: readonly { readonly id: string; readonly isRead: boolean }[];
}

/** "New lesson video", unread, about the physics class. */
const NOTIFICATION = 'ntf_07';

export const notificationJourney: Journey = {
  name: 'notification',
  async run({ page, standIn, shot, signIn }) {
    await signIn();
    const isRead = async () => (await standIn.read<InboxState>('notifications')).notifications.find((n) => n.id === NOTIFICATION)?.isRead;
    check((await isRead()) === false, `${NOTIFICATION} is not unread in the seed`);

    await tap(page.getByTestId('tab-notifications'));
    const tile = onScreen(page.getByTestId(`notification-${NOTIFICATION}`));
    await shown(tile);
    check((await tile.getByTestId('unread-dot').count()) === 1, 'the unread notification shows no unread mark');
    await shot('inbox');

    await tap(tile);
    await atPath(page, `/classes/${CLASS_IDS.physics}`);
    await shown(page.getByTestId('class-detail-page'));
    await shot('opened');
    await eventually(isRead, (read) => read === true, `${NOTIFICATION} is not read on the stand-in`);

    // Back in the inbox the list is the server's again, without the mark.
    await tap(page.getByTestId('tab-notifications'));
    await shown(tile);
    await eventually(
      () => tile.getByTestId('unread-dot').count(),
      (dots) => dots === 0,
      'the read notification still shows its unread mark',
    );
    await shot('read');
  },
};
