import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { inAppDirection } from '@/core/l10n/text';
import { override } from '@/core/providers/provider';
import { walletRepositoryProvider } from '@/features/wallet/data/wallet_repository';
import type { JsonObject } from '@/graphql/runtime';
import { JOIN_CODES } from '@stand-in/fixtures/classes';
import { line } from '@test/lines';
import { FakeWallet } from '@test/fakes/wallet_fake';
import { graphqlTestStore, sentOperations, serveOperations, type OperationReply } from '@test/graphql_operations';
import { renderJoinPage } from '@test/join_pages';
import { enrollmentsReply, foundClassJson, foundClassReply, refusal, requestedReply } from '@test/join_replies';
import { withStandIn } from '@test/stand_in';
import { standInStore } from '@test/stand_in_store';

import { myEnrollmentsProvider } from '../../data/join_repository';
import { studentClassesReply } from '../../data/fixtures/class_replies';
import { classesProvider } from '../controllers/classes_controller';
import { JoinClassScreen } from './join_class_screen';

jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

/**
 * Both kinds of test share one server: scripted replies are set on api.net, while the last group
 * works with api.standIn.
 */
const api = withStandIn();
const net = api.net;
// Has to come before the render, so that the timers the page starts are the ones wait can move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Shown when a reply arrives but cannot be read, as in the last two rows of the message table.
 */
const COULD_NOT_LOAD = "Couldn't load. Check your connection and try again.";
const REQUESTED = 'Join request sent. The class appears once your teacher accepts.';

/**
 * Only the lookup has to be scripted. By default a request is accepted and the wallet is given
 * 300, enough for the class of 180 EGP.
 */
interface Setup {
  readonly code?: string;
  readonly lookup: readonly OperationReply[];
  readonly request?: readonly OperationReply[];
  readonly balances?: readonly number[];
}

/** The page over scripted replies, with the enrolled classes and the requests held by other screens. */
async function open({ code = 'ARAB3', lookup, request = [requestedReply()], balances = [300] }: Setup) {
  // StudentClasses and MyEnrollments are answered too, because the providers watched below load
  // them as soon as the page is rendered.
  serveOperations(net, {
    FindClassByShortCode: lookup,
    RequestEnrollment: request,
    StudentClasses: [studentClassesReply()],
    MyEnrollments: [enrollmentsReply()],
  });
  // The wallet is replaced at its repository, so no wallet operation needs a reply and the test
  // can read which calls were made.
  const wallet = new FakeWallet({ balances });
  const store = graphqlTestStore([override(walletRepositoryProvider, wallet)]);
  // Watching keeps both lists alive as another open screen would. A reload by the page then shows
  // as one more operation.
  const page = renderJoinPage(<JoinClassScreen code={code} />, { store, watch: [classesProvider, myEnrollmentsProvider] });
  // For a class that needs no payment this wait covers the whole flow: the lookup, the request and
  // the reload.
  await wait();
  return { page, wallet };
}

/** What the page sent beyond the neighbours' first loads. */
async function sent(): Promise<string[]> {
  const names = (await sentOperations(net)).map((o) => o.name);
  // Removes only the first occurrence of each name, so a later StudentClasses stays in the list as
  // a reload. Both first loads must have been sent, which holds after open: for a name that is
  // absent indexOf gives -1, and splice would then take away the last entry.
  for (const first of ['StudentClasses', 'MyEnrollments']) names.splice(names.indexOf(first), 1);
  return names;
}

/**
 * An open payment sheet hides the page behind it, so hidden elements are included. getByTestId
 * also fails unless exactly one phase is on the page.
 */
const phase = () => screen.getByTestId(/^join-phase-/, { includeHiddenElements: true }).props.testID.slice('join-phase-'.length);
/**
 * Returns null when there is no card, which is the expected result when the lookup gave no class.
 */
const card = () => screen.queryByTestId('join-class-card');

/**
 * The default found class is active, costs 180 EGP and is paid from the wallet; other cases
 * override single fields of it.
 */
const wallet180 = foundClassJson();
const free = foundClassJson({ isPaid: false, fees: null, paymentMethod: null });

describe('JoinClassScreen', () => {
  it('looks the code up trimmed and in capitals', async () => {
    // The code may come straight from a link in lower case, so the page cannot count on the dialog
    // having tidied it.
    await open({ code: '  arab3 ', lookup: [foundClassReply(wallet180)] });
    expect((await sentOperations(net)).find((o) => o.name === 'FindClassByShortCode')?.variables).toEqual({ code: 'ARAB3' });
  });

  // The closing StudentClasses is the reload after the request went through. MyEnrollments is not
  // in the list, since a join by code does not reload it.
  const requested = ['FindClassByShortCode', 'RequestEnrollment', 'StudentClasses'];
  // Only a paid class with fees above 0 and the WALLET method stops to ask. Wallet fees of null or
  // 0 leave nothing to pay, so the request goes out at once, as it does for cash and online. An
  // inactive class stops after the lookup and sends no request.
  it.each`
    kind                             | found                                          | outcome        | requests
    ${'a free class'}                | ${free}                                        | ${'requested'} | ${requested}
    ${'a class paid in cash'}        | ${foundClassJson({ paymentMethod: 'CASH' })}   | ${'requested'} | ${requested}
    ${'a class paid online'}         | ${foundClassJson({ paymentMethod: 'ONLINE' })} | ${'requested'} | ${requested}
    ${'a wallet class without fees'} | ${foundClassJson({ fees: null })}              | ${'requested'} | ${requested}
    ${'a wallet class of 0 EGP'}     | ${foundClassJson({ fees: 0 })}                 | ${'requested'} | ${requested}
    ${'a wallet class of 180 EGP'}   | ${wallet180}                                   | ${'confirm'}   | ${['FindClassByShortCode']}
    ${'a class not taking students'} | ${foundClassJson({ isActive: false })}         | ${'inactive'}  | ${['FindClassByShortCode']}
  `('$kind ends in $outcome', async ({ found, outcome, requests }) => {
    await open({ lookup: [foundClassReply(found as JsonObject)] });
    expect(phase()).toBe(outcome);
    // The class was found in each of these rows, so its card stays whatever the outcome.
    expect(card()).toBeOnTheScreen();
    expect(await sent()).toEqual(requests);
  });

  // The card depends on whether the lookup gave a class, not on the outcome: CLASS_NOT_FOUND shows
  // no card when it answers the lookup, but keeps the card when it answers the request. The button
  // to open the class needs a class the page knows, so it is there only when the request, not the
  // lookup, says the student is enrolled. For FORBIDDEN and ENROLLMENT_ALREADY_REQUESTED the
  // server's own message is shown. In the last two rows the reply has the wrong shape: a bare
  // numeric id, and a null request.
  it.each`
    lookup                                                                 | request                                                         | outcome       | message                                                  | withCard | openClass
    ${foundClassReply(null)}                                               | ${null}                                                         | ${'notFound'} | ${'This class link is invalid or has expired.'}         | ${false} | ${false}
    ${refusal('CLASS_SHORTCODE_NOT_FOUND', 'No class has this code')}      | ${null}                                                         | ${'notFound'} | ${'This class link is invalid or has expired.'}         | ${false} | ${false}
    ${refusal('CLASS_NOT_FOUND', 'Class not found')}                       | ${null}                                                         | ${'notFound'} | ${'This class link is invalid or has expired.'}         | ${false} | ${false}
    ${refusal('STUDENT_ALREADY_ENROLLED', 'You are already enrolled')}     | ${null}                                                         | ${'already'}  | ${"You're already in this class."}                       | ${false} | ${false}
    ${refusal('FORBIDDEN', 'Students of this school only')}                | ${null}                                                         | ${'error'}    | ${'Students of this school only'}                        | ${false} | ${false}
    ${foundClassReply(foundClassJson({ isActive: false }))}                | ${null}                                                         | ${'inactive'} | ${"This class isn't accepting students right now."}      | ${true}  | ${false}
    ${foundClassReply(free)}                                               | ${requestedReply()}                                             | ${'requested'} | ${REQUESTED}                                            | ${true}  | ${false}
    ${foundClassReply(free)}                                               | ${refusal('STUDENT_ALREADY_ENROLLED', 'You are already enrolled')} | ${'already'} | ${"You're already in this class."}                     | ${true}  | ${true}
    ${foundClassReply(free)}                                               | ${refusal('ENROLLMENT_ALREADY_REQUESTED', 'You already asked to join this class')} | ${'error'} | ${'You already asked to join this class'} | ${true} | ${false}
    ${foundClassReply(free)}                                               | ${refusal('CLASS_NOT_FOUND', 'Class not found')}                | ${'notFound'} | ${'This class link is invalid or has expired.'}         | ${true}  | ${false}
    ${{ findClassByShortCode: { id: 7 }, __typename: 'Query' }}            | ${null}                                                         | ${'error'}    | ${COULD_NOT_LOAD}                                        | ${false} | ${false}
    ${foundClassReply(free)}                                               | ${{ requestEnrollment: null, __typename: 'Mutation' }}         | ${'error'}    | ${COULD_NOT_LOAD}                                        | ${true}  | ${false}
  `('says "$message" ($outcome)', async ({ lookup, request, outcome, message, withCard, openClass }) => {
    // A null in the request column marks a flow that ends with the lookup, so no reply is scripted
    // for a request.
    const { page } = await open({ lookup: [lookup], request: request ? [request] : [] });

    expect(screen.queryByTestId('join-loading')).toBeNull();
    expect(phase()).toBe(outcome);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(card() !== null).toBe(withCard);
    expect(screen.queryByTestId('join-pay')).toBeNull();
    expect(screen.queryByTestId('join-open-class') !== null).toBe(openClass);
    // The way back to the classes is there in every outcome of the table. It is pressed first, so
    // the next check has to look at the last call.
    fireEvent.press(screen.getByText('My classes'));
    expect(page.router.go).toHaveBeenLastCalledWith('/classes');
    if (openClass) {
      fireEvent.press(screen.getByTestId('join-open-class'));
      expect(page.router.go).toHaveBeenLastCalledWith('/classes/cls_arab3');
    }
  });

  it('reloads the classes after a request whose reply it could not read: the server may have taken it', async () => {
    await open({ lookup: [foundClassReply(free)], request: [{ requestEnrollment: null, __typename: 'Mutation' }] });
    // Compare the refusal of a full class further down, after which the classes are not loaded
    // again.
    expect(await sent()).toEqual(['FindClassByShortCode', 'RequestEnrollment', 'StudentClasses']);
  });

  it('shows the class with its subject and teacher, and the price from the wallet, in Arabic too', async () => {
    // With no first name the teacher must appear as the last name alone. The fees of 1250.5 check
    // that the Arabic sentence groups thousands and keeps the fraction.
    serveOperations(net, { FindClassByShortCode: [foundClassReply(foundClassJson({ fees: 1250.5, teacher: { firstName: null, lastName: 'منصور', __typename: 'ClassTeacher' } }))] });
    // Rendered without open, which has no way to choose a locale; nothing is watched here, so only
    // the lookup needs a reply.
    renderJoinPage(<JoinClassScreen code="ARAB3" />, { store: graphqlTestStore(), locale: 'ar' });
    await wait();

    expect(screen.getByText(inAppDirection('الانضمام لفصل', true))).toBeOnTheScreen();
    const found = within(screen.getByTestId('join-class-card'));
    expect(found.getByText(inAppDirection('لغة عربية — نحو وبلاغة', true))).toBeOnTheScreen();
    expect(found.getByText(line('Arabic · منصور'))).toBeOnTheScreen();
    expect(screen.getByText('هذا الفصل بمصروفات 1,250.5 ج.م تُخصم من محفظتك عند طلب الانضمام.')).toBeOnTheScreen();
    expect(screen.getByText('انضم وادفع')).toBeOnTheScreen();
    expect(screen.getByText('فصولي')).toBeOnTheScreen();
  });

  describe('Join & pay', () => {
    // Brings the page to the open payment sheet, tapping the button twice on the way. The caller
    // chooses how the server will answer the request once payment is confirmed.
    const toSheet = async (request: readonly OperationReply[] = [requestedReply()]) => {
      const shown = await open({ lookup: [foundClassReply(wallet180)], request });
      expect(screen.getByText('This class costs 180 EGP, taken from your wallet when you request to join.')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('join-pay'));
      // The second tap comes before any wait, while the first is still being handled. It looks
      // among hidden elements too, because the sheet may already cover the button.
      fireEvent.press(screen.getByTestId('join-pay', { includeHiddenElements: true }));
      await wait();
      return shown;
    };

    it('pays from the wallet in one flow however often it is tapped, then shows the request sent', async () => {
      const { wallet } = await toSheet();
      // Two taps must give one sheet, and the button stays busy for as long as the sheet is open.
      expect(screen.getAllByTestId('pay-confirm-sheet')).toHaveLength(1);
      expect(screen.getByTestId('join-pay', { includeHiddenElements: true })).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));

      fireEvent.press(screen.getByTestId('pay-confirm'));
      await wait();

      // The balance was read once in spite of the two taps, and the wallet was asked for nothing
      // else: the join itself goes out as RequestEnrollment.
      expect(wallet.calls).toEqual(['balance']);
      expect(phase()).toBe('requested');
      expect(screen.getByText(REQUESTED)).toBeOnTheScreen();
      // Only the classes: a join by code leaves the requests list alone.
      expect(await sent()).toEqual(['FindClassByShortCode', 'RequestEnrollment', 'StudentClasses']);
    });

    it('stays on the price when the sheet is cancelled, and the button works again', async () => {
      const { wallet } = await toSheet();
      fireEvent.press(screen.getByTestId('pay-cancel'));
      await wait();
      expect(phase()).toBe('confirm');
      // Up to this point nothing but the lookup has been sent, so cancelling costs the student
      // nothing.
      expect(await sent()).toEqual(['FindClassByShortCode']);

      fireEvent.press(screen.getByTestId('join-pay'));
      await wait();
      expect(screen.getByTestId('pay-confirm-sheet')).toBeOnTheScreen();
      // Each opening of the sheet reads the balance anew instead of keeping the figure from the
      // cancelled one.
      expect(wallet.calls).toEqual(['balance', 'balance']);
    });

    it("stays on the price when the server refuses the request, and says the server's words", async () => {
      await toSheet([refusal('CLASS_FULL', 'This class is full')]);
      fireEvent.press(screen.getByTestId('pay-confirm'));
      await wait();

      // Unlike a free class, where such a refusal ends in the error phase, a class with a price
      // goes back to it, so the student can try again.
      expect(phase()).toBe('confirm');
      expect(screen.getByText('This class is full')).toBeOnTheScreen();
      // The server has clearly said no, so the student's classes have not changed and are not
      // reloaded.
      expect(await sent()).toEqual(['FindClassByShortCode', 'RequestEnrollment']);
    });
  });

  it('sends no request once the student has left during the lookup', async () => {
    // The gate holds the lookup open until the test lets it go, so open returns while the page is
    // still loading.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A free class is needed here: it would send its request by itself as soon as the lookup
    // ended, whereas a wallet class would wait for a tap and prove nothing.
    const { page } = await open({ lookup: [async () => (await gate, HttpResponse.json({ data: foundClassReply(free) }))] });
    expect(screen.getByTestId('join-loading')).toBeOnTheScreen();

    page.leave();
    // The lookup's answer arrives after the page has gone; the second of fake time that follows
    // gives a stray request the chance to show up.
    release();
    await wait(1000);
    expect(await sent()).toEqual(['FindClassByShortCode']);
  });

  describe('against the stand-in', () => {
    // The last row is a code whose class the student has already asked to join. It ends in the
    // error phase, like ENROLLMENT_ALREADY_REQUESTED in the table above, and its lower case passes
    // through the same tidying as a link.
    it.each`
      state             | code                         | outcome
      ${'open'}         | ${JOIN_CODES.open}           | ${'requested'}
      ${'paidByWallet'} | ${JOIN_CODES.paidByWallet}   | ${'confirm'}
      ${'member'}       | ${JOIN_CODES.member}         | ${'already'}
      ${'inactive'}     | ${JOIN_CODES.inactive}       | ${'inactive'}
      ${'invalid'}      | ${JOIN_CODES.invalid}        | ${'notFound'}
      ${'requested before'} | ${'eng3'}                | ${'error'}
    `('the $state code $code ends in $outcome', async ({ code, outcome }) => {
      renderJoinPage(<JoinClassScreen code={code} />, { store: standInStore(api.standIn) });
      // Moves on in steps of 50 ms until the loading view is gone, for at most 20 steps or 1000 ms
      // of fake time. The limit lets a lookup that never ends fail at the phase check instead of
      // looping forever.
      for (let i = 0; i < 20 && screen.queryByTestId('join-loading'); i++) await wait(50);
      expect(phase()).toBe(outcome);
    });
  });
});
