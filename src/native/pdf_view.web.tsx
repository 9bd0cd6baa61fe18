import { View } from 'react-native';

import type { PdfViewModule, PdfViewProps } from './pdf_view';

export type { PdfViewProps } from './pdf_view';

/** The web preview leaves the document to the browser's own PDF viewer, in a frame. */
export function PdfView({ uri, style, testID }: PdfViewProps) {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe src={uri} title="pdf" referrerPolicy="no-referrer" style={{ border: 0, width: '100%', height: '100%' }} />
    </View>
  );
}

({ PdfView }) satisfies PdfViewModule;
