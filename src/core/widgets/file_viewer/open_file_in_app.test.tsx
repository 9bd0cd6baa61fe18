/*
 * Checks how a file's view is chosen and when the promise of openFileInApp settles. The choice is
 * tested as a pure function, the opening through a rendered ModalHost in which the PDF and image
 * pages appear. The browser is a mock, so those cases look only at its calls. Tests that close a
 * page start the opening without awaiting it, inspect the page, press back and then await, since
 * the promise stays pending while the page is up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ModalHost } from '@/core/widgets/modal_host';
import { openInAppBrowser } from '@/native/in_app_browser';
import { renderApp } from '@test/render';

import { fileViewKind, openFileInApp } from './open_file_in_app';

jest.mock('@/native/in_app_browser', () => ({ openInAppBrowser: jest.fn(async () => true) }));

const browser = jest.mocked(openInAppBrowser);

// Clearing drops the recorded calls but keeps the mock resolving true, so a "not called" check
// sees its own test alone.
beforeEach(() => browser.mockClear());

describe('fileViewKind', () => {
  // The address is tested before the media type: "NOTES.PDF?sig=a.b" is cut at "?" and lowercased,
  // so it ends in ".pdf" and beats text/plain. With "#page=2" the ending no longer matches and the
  // media type decides. Media types are compared as written, hence the capitalised ones fall to
  // the browser.
  it.each`
    mimeType                 | url                                          | kind
    ${'application/pdf'}     | ${'https://files.test/doc'}                  | ${'pdf'}
    ${'text/plain'}          | ${'https://files.test/NOTES.PDF?sig=a.b'}    | ${'pdf'}
    ${'image/png'}           | ${'https://files.test/a.pdf#page=2'}         | ${'image'}
    ${'text/plain'}          | ${'https://files.test/a.pdf#page=2'}         | ${'browser'}
    ${'Application/PDF'}     | ${'https://files.test/doc'}                  | ${'browser'}
    ${'image/png'}           | ${'https://files.test/photo'}                | ${'image'}
    ${'IMAGE/PNG'}           | ${'https://files.test/photo'}                | ${'browser'}
    ${'video/mp4'}           | ${'https://files.test/lesson.mp4'}           | ${'browser'}
    ${'application/vnd.ms-excel'} | ${'https://files.test/sheet.xls'}       | ${'browser'}
  `('$mimeType at $url opens the $kind view', ({ mimeType, url, kind }) => {
    expect(fileViewKind(mimeType, url)).toBe(kind);
  });
});

describe('openFileInApp', () => {
  function renderHost() {
    return renderApp(<ModalHost />, { locale: 'en' });
  }

  it('shows a PDF on a full-screen page at its first page and resolves once the page is closed', async () => {
    renderHost();
    let closed = false;
    let opening!: Promise<void>;
    // The callback returns nothing, so act does not wait for the opening, which ends only when the
    // page is closed.
    act(() => {
      opening = openFileInApp('application/pdf', 'Lesson 3 notes', 'https://files.test/doc?sig=1').then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('header')).toHaveTextContent('\u200E\u2066Lesson 3 notes\u2069');
    const viewer = screen.getByTestId('pdf-view');
    expect(viewer.props.source).toEqual({ uri: 'https://files.test/doc?sig=1' });
    // openFileInApp passes neither a page nor a certificate setting, so this value and the next
    // come from PdfView itself.
    expect(viewer.props.page).toBe(1);
    expect(viewer.props.trustAllCerts).toBe(false);
    expect(closed).toBe(false);

    // The async act lets the promise work that follows the press finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('file-page-back')));
    await opening;
    expect(closed).toBe(true);
    expect(screen.queryByTestId('pdf-page')).toBeNull();
    expect(browser).not.toHaveBeenCalled();
  });

  it('starts an English title where an Arabic page reads from', () => {
    renderApp(<ModalHost />, { locale: 'ar' });
    act(() => {
      void openFileInApp('application/pdf', 'Lesson 3 notes', 'https://files.test/doc.pdf');
    });
    // The marks follow the layout, not the title's language: a right-to-left mark and isolate
    // here, left-to-right ones in the English test.
    expect(screen.getByRole('header')).toHaveTextContent('\u200F\u2067Lesson 3 notes\u2069');
  });

  it('shows an image with a progress indicator until it has arrived, and nothing when it fails', async () => {
    renderHost();
    // Hands back the pending promise for close to await later; awaiting it here would hang, as
    // nothing has pressed back yet.
    const open = () => {
      let opening!: Promise<void>;
      act(() => {
        opening = openFileInApp('image/jpeg', 'Board photo', 'https://files.test/board.jpg');
      });
      return opening;
    };
    const close = async (opening: Promise<void>) => {
      await act(async () => fireEvent.press(screen.getByTestId('file-page-back')));
      await opening;
    };

    const first = open();
    expect(screen.getByTestId('image-page')).toBeTruthy();
    expect(screen.getByTestId('image-page-progress')).toBeTruthy();
    act(() => fireEvent(screen.getByTestId('image-page-image'), 'load', { nativeEvent: { source: {} } }));
    expect(screen.queryByTestId('image-page-progress')).toBeNull();
    expect(screen.getByTestId('image-page-image')).toBeTruthy();
    await close(first);

    const second = open();
    // A failure removes the whole zoom area, so the image and the indicator go together while the
    // bar keeps its title. That title is matched by pattern because direction marks surround it.
    act(() => fireEvent(screen.getByTestId('image-page-image'), 'error', { nativeEvent: { error: 'gone' } }));
    expect(screen.queryByTestId('image-page-image')).toBeNull();
    expect(screen.queryByTestId('image-page-progress')).toBeNull();
    expect(screen.getByText(/Board photo/)).toBeTruthy();
    await close(second);
  });

  it('opens any other file in the in-app browser view and resolves once it is launched', async () => {
    // False stands for a browser that did not open; the call must still resolve, since the result
    // is ignored.
    browser.mockResolvedValueOnce(false);
    renderHost();
    await act(() => openFileInApp('video/mp4', 'Lesson video', 'https://files.test/lesson.mp4'));
    expect(browser).toHaveBeenCalledWith('https://files.test/lesson.mp4');
    expect(screen.queryByTestId('pdf-page')).toBeNull();
    expect(screen.queryByTestId('image-page')).toBeNull();
  });

  // The first and last have no scheme; the middle one has a scheme, but nothing between "//" and
  // the next "/", so its host is empty.
  it.each(['files/doc.pdf', 'https:///doc.pdf', 'not an address'])(
    'rejects %p before anything opens',
    async (url) => {
      renderHost();
      await expect(openFileInApp('application/pdf', 'x', url)).rejects.toThrow(TypeError);
      expect(screen.queryByTestId('pdf-page')).toBeNull();
      expect(browser).not.toHaveBeenCalled();
    },
  );
});
