/*
 * Follows a photo through `deviceImagePicker.pick`: the mocked Expo picker supplies an asset, the
 * mocked manipulator re-encodes it, and the tests compare the name, type, bytes and encoder calls
 * that result. They also cover the two ways the camera gives no photo, cancelling (null) and a
 * refused permission (an error).
 */
import { ImageManipulator, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { deviceImagePicker, type PickPhotoOptions } from './image_picker';

/**
 * The width of 1024 sets the resize boundary in the table below, and quality 85 reaches the
 * encoder as 85 / 100 = 0.85.
 */
const options: PickPhotoOptions = { maxWidth: 1024, quality: 85, preferredCamera: 'rear' };

const picker = jest.mocked(ExpoImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * Builds a picker result with only the fields the tests care about, hence the cast. The fixed
 * height of 768 plays no part, since only the width decides on scaling.
 */
function picked(asset: { uri: string; width: number; fileName?: string | null; mimeType?: string }) {
  return { canceled: false, assets: [{ height: 768, ...asset }] } as unknown as ExpoImagePicker.ImagePickerResult;
}

/**
 * Gives the context returned by the latest `manipulate` call, so it is usable only after a pick
 * that got as far as re-encoding.
 */
function lastContext(): ImageManipulatorContext & { actions: unknown[] } {
  return manipulate.mock.results[manipulate.mock.results.length - 1].value;
}

// Clears recorded calls and results but keeps the mock implementations, so the "not called" checks
// below see only their own test.
afterEach(() => jest.clearAllMocks());

describe('deviceImagePicker', () => {
  it.each`
    case                                   | uri                              | fileName           | mimeType        | width   | name                | type            | format    | resized
    ${'a HEIC photo becomes JPEG'}         | ${'file:///DCIM/IMG_0042.HEIC'}  | ${'IMG_0042.HEIC'} | ${'image/heic'} | ${4032} | ${'IMG_0042.jpg'}   | ${'image/jpeg'} | ${'jpeg'} | ${true}
    ${'a WebP photo becomes JPEG'}         | ${'file:///cache/shot.webp'}     | ${'shot.webp'}     | ${'image/webp'} | ${800}  | ${'shot.jpg'}       | ${'image/jpeg'} | ${'jpeg'} | ${false}
    ${'a PNG stays PNG, any letter case'}  | ${'file:///cache/scan.PNG'}      | ${'scan.PNG'}      | ${'image/png'}  | ${2000} | ${'scan.png'}       | ${'image/png'}  | ${'png'}  | ${true}
    ${'a PNG known only by its address'}   | ${'file:///cache/board.png'}     | ${null}            | ${undefined}    | ${640}  | ${'board.png'}      | ${'image/png'}  | ${'png'}  | ${false}
    ${'a JPEG exactly 1024 wide'}          | ${'file:///cache/me.jpeg'}       | ${'me.jpeg'}       | ${'image/jpeg'} | ${1024} | ${'me.jpg'}         | ${'image/jpeg'} | ${'jpeg'} | ${false}
    ${'a PNG type under a JPEG name'}      | ${'file:///cache/odd.jpg'}       | ${'odd.jpg'}       | ${'image/png'}  | ${300}  | ${'odd.png'}        | ${'image/png'}  | ${'png'}  | ${false}
    ${'a file without a name'}             | ${'content://media/external/7'}  | ${''}              | ${undefined}    | ${1200} | ${'7.jpg'}          | ${'image/jpeg'} | ${'jpeg'} | ${true}
  `('$case', async ({ uri, fileName, mimeType, width, name, type, format, resized }) => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ uri, width, fileName, mimeType }));

    const photo = await deviceImagePicker.pick('gallery', options);

    expect(photo).toMatchObject({ fileName: name, mimeType: type, uri: expect.stringMatching(/^file:\/\/\/cache\/ImageManipulator\//) });
    // The bytes are the re-encoded image's, not the original file's.
    expect(new TextDecoder().decode(photo!.bytes)).toBe(`${uri} as ${format}`);
    // An empty list proves that small photos are re-encoded without a resize step, so they are not
    // scaled up.
    expect(lastContext().actions).toEqual(resized ? [{ resize: { width: 1024 } }] : []);
  });

  it('encodes JPEG once at the asked quality, and PNG losslessly', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ uri: 'file:///a.heic', width: 10, fileName: 'a.heic' }));
    await deviceImagePicker.pick('gallery', options);
    // The picker is asked for full quality so that the photo is not compressed twice.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, exif: true });
    // The recorded result is the promise `renderAsync` returned; awaiting it again gives the very
    // image that `pick` saved.
    const jpeg = await jest.mocked(lastContext().renderAsync).mock.results[0].value;
    expect(jpeg.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.85, base64: true });

    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ uri: 'file:///b.png', width: 10, fileName: 'b.png' }));
    await deviceImagePicker.pick('gallery', options);
    const png = await jest.mocked(lastContext().renderAsync).mock.results[0].value;
    expect(png.saveAsync).toHaveBeenCalledWith({ format: 'png', compress: 1, base64: true });
    // Native images are let go of once saved.
    expect(png.release).toHaveBeenCalled();
    expect(lastContext().release).toHaveBeenCalled();
  });

  it('asks for the camera, the rear one, and gives nothing when the student cancels', async () => {
    // No photo is queued here, so the mocked camera's default answer is what leads to null.
    await expect(deviceImagePicker.pick('camera', options)).resolves.toBeNull();
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
    // The option says 'rear' but Expo's name for that camera is 'back'.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back' }));
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('fails without opening the camera when its permission is refused', async () => {
    // Only `granted` is read by the code, and the cast lets this partial answer stand in for the
    // full permission response.
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' } as never);
    await expect(deviceImagePicker.pick('camera', options)).rejects.toThrow('camera permission refused');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
