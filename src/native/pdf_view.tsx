import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PdfProps } from 'react-native-pdf';

/** A PDF document at an address, opened at its first page; loading and errors are the viewer's own. */
export interface PdfViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What this adapter gives on every platform; `pdf_view.web.tsx` satisfies it too. */
export interface PdfViewModule {
  PdfView(props: PdfViewProps): ReactElement;
}

let nativePdf: ComponentType<PdfProps & { testID?: string }> | null = null;

// Loaded on first use, so start-up and the screens around never pay for the PDF engine.
function loadNativePdf(): ComponentType<PdfProps & { testID?: string }> {
  if (!nativePdf) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('react-native-pdf') as typeof import('react-native-pdf');
    nativePdf = library.default as unknown as ComponentType<PdfProps & { testID?: string }>;
  }
  return nativePdf;
}

export function PdfView({ uri, style, testID }: PdfViewProps) {
  const NativePdf = loadNativePdf();
  return (
    // The same cached component on every render; it is looked up here only to keep it off start-up.
    // eslint-disable-next-line react-hooks/static-components
    <NativePdf
      testID={testID}
      style={style}
      source={{ uri }}
      page={1}
      // The library accepts any certificate by default; the download must be checked like every other.
      trustAllCerts={false}
    />
  );
}

({ PdfView }) satisfies PdfViewModule;
