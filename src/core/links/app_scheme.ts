/** The app's own link scheme ("quillmarch://exams/42"), as the build registers it. */
export const APP_SCHEME = 'quillmarch';
