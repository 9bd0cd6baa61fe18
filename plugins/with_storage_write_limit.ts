import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Declares WRITE_EXTERNAL_STORAGE only up to `maxSdkVersion`. The template and the media libraries declare it up
 * to Android 12, but from Android 11 the media library adds an image through MediaStore without it, so on 11 and
 * 12 the student would be asked for it in vain.
 */
const withStorageWriteLimit: ConfigPlugin<{ maxSdkVersion: number }> = (config, { maxSdkVersion }) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const entries = (manifest['uses-permission'] ??= []);
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const entry = entries.find((p) => p.$['android:name'] === name) ?? { $: { 'android:name': name } };
    if (!entries.includes(entry)) entries.push(entry);
    // tools:replace: the library manifests' own limit would otherwise clash with ours at the Gradle merge.
    Object.assign(entry.$, { 'android:maxSdkVersion': String(maxSdkVersion), 'tools:replace': 'android:maxSdkVersion' });
    return c;
  });

export default withStorageWriteLimit;
