/*
 * Tests the profile editor against an HTTP server fake, with the real auth controller and fakes
 * for secure storage, identity and the photo picker. serve installs the server's answers, setup
 * builds the store and renders the screen, and the tests then press and type through test ids. A
 * signed-in test must call serve before setup, because setup waits for a profile read to succeed.
 * Checks are made on what is shown, on the requests recorded by net and on the auth state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { graphql, http, HttpResponse } from 'msw';

import { appRouterProvider } from '@/app/router/app_router';
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { ModalHost } from '@/core/widgets/modal_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { googleAccountSignInProvider, identityServiceProvider } from '@/features/auth/data/identity_providers';
import { SessionUser } from '@/features/auth/data/session_user';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import type { ImagePicker, PickedPhoto, PhotoSource, PickPhotoOptions } from '@/native/image_picker';
import { FakeGoogleAccountSignIn, FakeIdentityService } from '@test/fakes/identity_fakes';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { apiUrl, withHttpServer, type WireRequest } from '@test/http';
import { renderApp } from '@test/render';

import { EditProfileScreen, imagePickerProvider } from './edit_profile_screen';

const net = withHttpServer();

/** A picker that answers each pick with the next queued result. */
class FakeImagePicker implements ImagePicker {
  /**
   * Filled before the answer is given, so a test can wait on it even when the pick is cancelled or
   * throws.
   */
  readonly picks: { source: PhotoSource; options: PickPhotoOptions }[] = [];
  /**
   * Null acts as a cancelled pick and an Error is thrown. The value stays until a test replaces
   * it, so repeated picks get the same answer.
   */
  next: PickedPhoto | null | Error = null;

  async pick(source: PhotoSource, options: PickPhotoOptions): Promise<PickedPhoto | null> {
    this.picks.push({ source, options });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

const PHOTO: PickedPhoto = {
  uri: 'file:///cache/ImageManipulator/face.jpg',
  fileName: 'IMG_0042.jpg',
  mimeType: 'image/jpeg',
  // Text, so the multipart body can be read back as text.
  bytes: new TextEncoder().encode('re-encoded jpeg'),
};

/**
 * Carries no full name, so the one the screen takes the last name from has to come out of
 * SessionUser.fromJson.
 */
function userJson(firstName: string, lastName: string) {
  return { id: 'u1', firstName, lastName, shortCode: 'QM7K2P', primaryRole: { code: 'STUDENT' } };
}

/** The server: the profile it holds, changed by the name mutation, and the photo upload's answer. */
function serve(options: { upload?: () => Response | Promise<Response>; rename?: () => Response | Promise<Response> } = {}) {
  // Shared by the handlers below: the mutation writes it and the profile read returns it, so a
  // read after a save gives the new names. Each serve call starts again from Mona Adel.
  const profile = { firstName: 'Mona', lastName: 'Adel' };
  net.server.use(
    http.get(apiUrl('/auth/profile'), () =>
      HttpResponse.json({ data: { user: userJson(profile.firstName, profile.lastName), nextStep: 'dashboard' } }),
    ),
    graphql.mutation('UpdateMyProfile', async ({ variables }) => {
      // A custom rename answer skips the update of profile, so later reads still give the old
      // names unless the test also replaces the profile handler.
      if (options.rename) return options.rename();
      profile.firstName = variables.firstName as string;
      profile.lastName = variables.lastName as string;
      return HttpResponse.json({
        data: {
          updateProfile: { id: 'u1', ...profile, profilePicUrl: null, __typename: 'User' },
          __typename: 'Mutation',
        },
      });
    }),
    http.post(apiUrl('/auth/profile-picture'), options.upload ?? (() => HttpResponse.json({ data: { url: 'https://cdn/p.jpg' } }))),
  );
}

/**
 * With signedIn false there is no access token and no wait, so tests of the fields, the validation
 * or the picker need no server answers.
 */
async function setup({ locale = 'en' as 'ar' | 'en', signedIn = true, user = SessionUser.fromJson(userJson('Mona', 'Adel')) } = {}) {
  const picker = new FakeImagePicker();
  const secure = new FakeSecureStorage({
    [SecureStoreKeys.deviceId]: 'install-1',
    ...(signedIn ? { [SecureStoreKeys.accessToken]: 'access-1' } : {}),
  });
  // The overrides have to be in place before the first store.get, so that the auth controller is
  // built on the fakes.
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(secure)),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'install-1')),
    override(identityServiceProvider, new FakeIdentityService()),
    override(googleAccountSignInProvider, new FakeGoogleAccountSignIn()),
    override(imagePickerProvider, picker),
  ]);
  const auth = store.get(authControllerProvider);
  // Waiting here puts the first profile read before anything the test does, which makes the later
  // request counts predictable.
  if (signedIn) await waitFor(() => expect(auth.state.kind).toBe('signedIn'));
  // Replaces back on the router of this very store, the one the screen reads. Since nothing
  // navigates, the screen stays rendered and can still be examined after a save.
  const back = jest.spyOn(store.get(appRouterProvider), 'back').mockImplementation(() => undefined);
  // The two hosts are rendered beside the screen because its messages and the photo sheet appear
  // through them, not inside the screen's own tree.
  renderApp(
    <>
      <EditProfileScreen user={user} />
      <SnackBarHost />
      <ModalHost />
    </>,
    { store, locale },
  );
  return { picker, auth, back };
}

const field = (id: 'first-name-field' | 'last-name-field') => screen.getByTestId(id);

/**
 * Compares the whole path, so "/api/auth/profile" does not also count the uploads to
 * "/api/auth/profile-picture".
 */
async function sent(path: string): Promise<WireRequest[]> {
  return (await net.requests()).filter((r) => r.path === path);
}

/**
 * The sheet appears only after the press has been handled, so its row is awaited with
 * findByTestId, while the photo circle is already there.
 */
async function choosePhoto(row: 'camera' | 'gallery') {
  fireEvent.press(screen.getByTestId('profile-photo'));
  fireEvent.press(await screen.findByTestId(`photo-source-${row}`));
}

describe('EditProfileScreen: the fields it starts with', () => {
  // The rows with "user" in either case expect an empty field, because the placeholder is dropped
  // for both names. "Omar" with no last name leaves no words after the first, hence an empty
  // second field.
  it.each`
    firstName        | lastName         | first          | last
    ${'Mona'}        | ${'Adel Hassan'} | ${'Mona'}      | ${'Adel Hassan'}
    ${'USER'}        | ${'Adel'}        | ${''}          | ${'Adel'}
    ${'user'}        | ${'user'}        | ${''}          | ${''}
    ${'Mona Lisa'}   | ${'Adel'}        | ${'Mona Lisa'} | ${'Lisa Adel'}
    ${' Omar '}      | ${'Hassan'}      | ${'Omar'}      | ${'Hassan'}
    ${'Omar'}        | ${''}            | ${'Omar'}      | ${''}
  `('first name "$firstName", last name "$lastName"', async ({ firstName, lastName, first, last }) => {
    // The starting texts come from the user prop alone, so no session is needed.
    await setup({ signedIn: false, user: SessionUser.fromJson(userJson(firstName, lastName)) });
    expect(field('first-name-field').props.value).toBe(first);
    expect(field('last-name-field').props.value).toBe(last);
  });

  it('lays out in Arabic with its Arabic texts', async () => {
    await setup({ signedIn: false, locale: 'ar' });
    for (const text of ['تعديل الملف الشخصي', 'تغيير الصورة', 'الاسم الأول', 'اسم العائلة', 'حفظ']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });
});

describe('EditProfileScreen: saving the names', () => {
  // The rule counts trimmed characters and wants two: "M" and " M " both count as one, and the
  // four spaces as none.
  it.each([['M'], [' M '], ['    ']])('refuses the first name %p and sends nothing', async (name) => {
    serve();
    await setup();
    // Setup has already read the profile, so the check compares with this count instead of zero.
    const before = (await net.requests()).length;
    fireEvent.changeText(field('first-name-field'), name);
    fireEvent.press(screen.getByTestId('save'));
    // Seeing the message first proves that the validation has run before the requests are counted
    // again.
    expect(await screen.findByText('Enter your full name')).toBeOnTheScreen();
    expect(await net.requests()).toHaveLength(before);
  });

  it('shows the name rule in Arabic', async () => {
    await setup({ signedIn: false, locale: 'ar' });
    fireEvent.changeText(field('first-name-field'), 'م');
    fireEvent.press(screen.getByTestId('save'));
    expect(await screen.findByText('اكتب اسمك الكامل')).toBeOnTheScreen();
  });

  it('sends the trimmed names (an empty last name too), reads the profile again, says so and closes', async () => {
    // Assigned when the mutation reaches the handler. Until the test calls it the response stays
    // open, which holds the screen in its saving state long enough to check the controls.
    let answer!: () => void;
    serve({
      rename: () =>
        new Promise<Response>((resolve) => {
          answer = () =>
            resolve(
              HttpResponse.json({
                data: {
                  updateProfile: { id: 'u1', firstName: 'Omar', lastName: '', profilePicUrl: null, __typename: 'User' },
                  __typename: 'Mutation',
                },
              }),
            );
        }),
    });
    const { auth, back } = await setup();
    fireEvent.changeText(field('first-name-field'), '  Omar ');
    fireEvent.changeText(field('last-name-field'), '   ');
    fireEvent.press(screen.getByTestId('save'));

    // While the save runs every control is off.
    await waitFor(() => expect(screen.getByTestId('save-busy')).toBeOnTheScreen());
    expect(field('first-name-field').props.editable).toBe(false);
    expect(field('last-name-field').props.editable).toBe(false);
    expect(screen.getByTestId('profile-photo')).toBeDisabled();
    expect(screen.getByTestId('change-photo')).toBeDisabled();

    // Installed before the answer is released, because the screen reads the profile straight after
    // the mutation. Handlers added later take precedence, so this read returns Omar instead of the
    // Mona kept by serve.
    net.server.use(
      http.get(apiUrl('/auth/profile'), () => HttpResponse.json({ data: { user: userJson('Omar', ''), nextStep: 'dashboard' } })),
    );
    await act(async () => answer());
    expect(await screen.findByText('Changes saved')).toBeOnTheScreen();
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));

    const [rename] = (await net.requests()).filter((r) => r.path === '/graphql');
    // "  Omar " is sent as "Omar" and the three spaces as an empty string, not left out.
    expect((rename.json() as { variables: unknown }).variables).toEqual({ firstName: 'Omar', lastName: '' });
    expect(await sent('/api/auth/profile-picture')).toHaveLength(0);
    // Once at start, once after the save.
    expect(await sent('/api/auth/profile')).toHaveLength(2);
    // Yields false when the state is not signedIn, so the check fails in that case too. The name
    // can only have come from the second profile read.
    expect(auth.state.kind === 'signedIn' && auth.state.user.fullName).toBe('Omar');
  });

  it('shows the server’s refusal of the names and keeps the page as typed', async () => {
    serve({
      // The refusal arrives as a GraphQL error in a response with status 200, so it must be
      // recognised from the body for its message to be shown.
      rename: () => HttpResponse.json({ errors: [{ message: 'Name not allowed', extensions: { code: 'BAD_USER_INPUT' } }] }),
    });
    const { back } = await setup();
    fireEvent.changeText(field('first-name-field'), 'Omar');
    fireEvent.press(screen.getByTestId('save'));
    expect(await screen.findByText('Name not allowed')).toBeOnTheScreen();
    // Editable fields mark the end of the save. Checking back before that could pass merely
    // because the save was still running.
    await waitFor(() => expect(field('first-name-field').props.editable).toBe(true));
    expect(field('first-name-field').props.value).toBe('Omar');
    expect(back).not.toHaveBeenCalled();
    expect(await sent('/api/auth/profile-picture')).toHaveLength(0);
  });
});

describe('EditProfileScreen: the photo', () => {
  it('picks from the gallery at 1024 wide, shows it, and uploads it under its name after the names', async () => {
    serve();
    const { picker, back } = await setup();
    picker.next = PHOTO;
    await choosePhoto('gallery');

    // The image appears only after the sheet has closed and the pick has resolved, so it is
    // awaited.
    await waitFor(() => expect(screen.getByTestId('profile-photo-image').props.source).toEqual({ uri: PHOTO.uri }));
    expect(screen.queryByTestId('photo-source-sheet')).toBeNull();
    expect(picker.picks).toEqual([{ source: 'gallery', options: { maxWidth: 1024, quality: 85, preferredCamera: 'rear' } }]);
    // Nothing is sent before Save.
    expect(await sent('/api/auth/profile-picture')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(back).toHaveBeenCalled());
    const requests = await net.requests();
    // Pins the order: the read from setup, the names, the photo, then the refresh. The upload is
    // therefore at index 2 below.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/auth/profile',
      'POST /graphql',
      'POST /api/auth/profile-picture',
      'GET /api/auth/profile',
    ]);
    // Checks the part's headers, the blank line and the bytes as one run of text. The screen hands
    // over only the bytes and the file name, so the content type does not come from the picked
    // photo's mimeType.
    expect(requests[2].body).toContain(
      'Content-Disposition: form-data; name="file"; filename="IMG_0042.jpg"\r\nContent-Type: image/jpeg\r\n\r\nre-encoded jpeg\r\n',
    );
  });

  it('takes a photo with the camera from the sheet', async () => {
    const { picker } = await setup({ signedIn: false });
    picker.next = { ...PHOTO, fileName: 'shot.png', mimeType: 'image/png' };
    await choosePhoto('camera');
    await waitFor(() => expect(screen.getByTestId('profile-photo-image')).toBeOnTheScreen());
    expect(picker.picks.map((p) => p.source)).toEqual(['camera']);
  });

  it('keeps the names saved, the page open and the photo chosen when the upload fails; Save sends both again', async () => {
    // Makes the first upload fail with 413 and later ones succeed, so one test covers both the
    // failure and the retry.
    let uploads = 0;
    serve({
      upload: () => {
        uploads++;
        return uploads === 1
          ? HttpResponse.json({ message: 'File too large' }, { status: 413 })
          : HttpResponse.json({ data: {} });
      },
    });
    const { picker, back, auth } = await setup();
    picker.next = PHOTO;
    await choosePhoto('gallery');
    await screen.findByTestId('profile-photo-image');
    fireEvent.changeText(field('first-name-field'), 'Omar');

    fireEvent.press(screen.getByTestId('save'));
    expect(await screen.findByText('File too large')).toBeOnTheScreen();
    await waitFor(() => expect(field('first-name-field').props.editable).toBe(true));
    expect(back).not.toHaveBeenCalled();
    // The profile was not read again: the app still shows the old name.
    expect(await sent('/api/auth/profile')).toHaveLength(1);
    // The server already holds Omar, but the refresh comes after the upload and was skipped, so
    // the app's own state still says Mona.
    expect(auth.state.kind === 'signedIn' && auth.state.user.firstName).toBe('Mona');
    expect(screen.getByTestId('profile-photo-image').props.source).toEqual({ uri: PHOTO.uri });

    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(back).toHaveBeenCalled());
    // Two of each: the retry repeats the whole save, names included, and the photo is still there
    // to send without picking again.
    expect(await sent('/graphql')).toHaveLength(2);
    expect(await sent('/api/auth/profile-picture')).toHaveLength(2);
    expect(auth.state.kind === 'signedIn' && auth.state.user.firstName).toBe('Omar');
  });

  it.each([
    ['the student cancels', null],
    ['the permission is refused', new Error('camera permission refused')],
  ])('changes nothing and shows nothing when %s', async (_case, next) => {
    // An existing photo makes "nothing changed" visible: the old address must still be the image
    // source afterwards.
    const user = new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona', fullName: 'Mona Adel', photoUrl: 'https://cdn/old.jpg' });
    const { picker } = await setup({ signedIn: false, user });
    picker.next = next;
    await choosePhoto('camera');
    // Neither case changes anything on screen, so the recorded pick is the only thing to wait for.
    await waitFor(() => expect(picker.picks).toHaveLength(1));
    expect(screen.getByTestId('profile-photo-image').props.source).toEqual({ uri: 'https://cdn/old.jpg' });
    expect(screen.queryByTestId('edit-profile-snack-bar')).toBeNull();
  });
});
