// Stands in for the PDF viewer under Jest (the real one needs its native view and file downloader).
// It renders a plain host element carrying the props, so a test can read what the app asked for.
import type { ComponentType } from 'react';
import type { PdfProps } from 'react-native-pdf';

const RNPdf = 'RNPdf' as unknown as ComponentType<PdfProps>;

export default function Pdf(props: PdfProps) {
  return <RNPdf {...props} />;
}
