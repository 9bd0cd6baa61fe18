import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time values come from one env file per flavour; nothing is read at run time.
const envFile = process.env.APP_ENV_FILE ?? 'env/development.json';
const buildEnv: Record<string, string> = JSON.parse(fs.readFileSync(path.resolve(__dirname, envFile), 'utf8'));

// Permissions that libraries or the template add and no feature uses; the reasons are in ARCHITECTURE.md.
// scripts/check_android_project.mjs holds the list of those the app keeps.
const BLOCKED_PERMISSIONS = [
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'FOREGROUND_SERVICE',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'ACCESS_WIFI_STATE',
  'VIBRATE',
  'DOWNLOAD_WITHOUT_NOTIFICATION',
].map((name) => `android.permission.${name}`);

// The brand mark in white (made by scripts/make_notification_icon.mjs) on the theme's primary colour
// (AppColors.primary; the config loader cannot import app code).
const NOTIFICATION_ICON = { iconFolder: './assets/notification_icon', color: '#006A62' };

const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

// The native push/identity config is generated from the env file at prebuild; it is never committed.
function googleServicesFile(): string {
  const out = path.resolve(__dirname, 'build', 'google-services.json');
  const json = {
    project_info: {
      project_number: buildEnv.FIREBASE_MESSAGING_SENDER_ID ?? '',
      project_id: buildEnv.FIREBASE_PROJECT_ID ?? '',
      storage_bucket: buildEnv.FIREBASE_STORAGE_BUCKET ?? '',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: buildEnv.FIREBASE_APP_ID ?? '',
          android_client_info: { package_name: 'com.quillmarch.student' },
        },
        oauth_client: [{ client_id: buildEnv.GOOGLE_SERVER_CLIENT_ID ?? '', client_type: 3 }],
        api_key: [{ current_key: buildEnv.FIREBASE_API_KEY ?? '' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  const text = JSON.stringify(json, null, 2);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) fs.writeFileSync(out, text);
  return './build/google-services.json';
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'QuillMarch',
  slug: 'quillmarch',
  scheme: 'quillmarch',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.quillmarch.student',
    versionCode: BUILD_NUMBER,
    googleServicesFile: googleServicesFile(),
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.CAMERA'],
    blockedPermissions: BLOCKED_PERMISSIONS,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: new URL(buildEnv.WEBSITE_ORIGIN || 'https://localhost').host }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  extra: { env: buildEnv, buildNumber: String(BUILD_NUMBER) },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    'expo-font',
    'expo-secure-store',
    ['expo-localization', { supportsRTL: true }],
    'expo-web-browser',
    'expo-video',
    ['expo-camera', { cameraPermission: 'QuillMarch uses the camera for exam photos and identity checks.' }],
    ['expo-image-picker', { photosPermission: 'QuillMarch uses your photos for your profile picture.' }],
    ['expo-media-library', { savePhotosPermission: 'QuillMarch saves your QR card to your gallery.' }],
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    // The library's plugin adds the manifest entries; ours writes the icon and colour they name.
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: NOTIFICATION_ICON.iconFolder, notificationColor: NOTIFICATION_ICON.color } },
    ],
    ['./plugins/with_notification_icon', NOTIFICATION_ICON],
    '@react-native-google-signin/google-signin',
    // Students only watch and listen: media playback, routed by the system, needs no call permissions.
    ['@livekit/react-native-expo-plugin', { android: { audioType: 'media' } }],
    '@config-plugins/react-native-webrtc',
    // Saving the QR card: only Android 10 and older need a permission to add an image to the gallery.
    ['./plugins/with_storage_write_limit', { maxSdkVersion: 29 }],
    ['expo-build-properties', { android: { minSdkVersion: 24 } }],
  ],
  experiments: { typedRoutes: false },
});

