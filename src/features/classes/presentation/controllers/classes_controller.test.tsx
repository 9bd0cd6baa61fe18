/*
 * Renders small text components over the class providers and compares what they show with the
 * requests that reached a mocked server. `Watch` reads an async provider and `EnrolledName` reads
 * the class lookup hook; both print through `shown`. Tests wait for a text and then examine the
 * sent operations, which is how a shared member, a dropped one and a reloaded one are told apart.
 * Components share loaded data only within one store, so a test that renders twice passes the same
 * store both times.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Text } from 'react-native';

import { invalidate, type AsyncProvider, type AsyncValue } from '@/core/providers/async_provider';
import { useAsyncData } from '@/core/providers/hooks';
import { graphqlTestStore, sentOperations, serveOperations } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import {
  classFileJson,
  classFilesReply,
  classSheetReply,
  enrolledClassJson,
  studentClassesReply,
} from '../../data/fixtures/class_replies';
import { classesProvider, classFilesProvider, classSheetProvider, useEnrolledClass } from './classes_controller';

const net = withHttpServer();

/**
 * Prints the data once there is some, otherwise the status word itself, so tests can look for
 * "loading" or "error" as plain text.
 */
function shown<T>(testID: string, value: AsyncValue<T>, show: (data: T) => string) {
  return <Text testID={testID}>{value.status === 'data' ? show(value.data) : value.status}</Text>;
}

/**
 * Mounting it makes it a watcher of the provider and unmounting ends that, so tests control a
 * member's life by what they render.
 */
function Watch<T>({ provider, testID, show }: { provider: AsyncProvider<T>; testID: string; show: (data: T) => string }) {
  return shown(testID, useAsyncData(provider).value, show);
}

/**
 * "none" means that the list has loaded and holds no such class; until then the status word is
 * shown instead.
 */
function EnrolledName({ classId, testID }: { classId: string; testID: string }) {
  return shown(testID, useEnrolledClass(classId), (item) => item?.name ?? 'none');
}

const fileTitles = (files: readonly { title: string }[]) => files.map((f) => f.title).join(', ');

async function shows(testID: string, text: string) {
  await waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(text));
}

describe('the class providers', () => {
  it('a class’s files load when first shown, once for every screen of that class, and afresh after they all left', async () => {
    // The replies are used in order, so the title on screen tells which request it came from.
    serveOperations(net, {
      ClassFiles: [classFilesReply(classFileJson({ title: 'First' })), classFilesReply(classFileJson({ title: 'Second' }))],
    });
    const store = graphqlTestStore();
    const files = classFilesProvider('cls_phy3');
    const view = renderApp(
      <>
        <Watch provider={files} testID="a" show={fileTitles} />
        <Watch provider={classFilesProvider('cls_phy3')} testID="b" show={fileTitles} />
      </>,
      { store },
    );
    await shows('a', 'First');
    // Needs no wait: both components watch the same member, so the data reaches them together.
    expect(screen.getByTestId('b')).toHaveTextContent('First');
    expect(await sentOperations(net)).toEqual([{ name: 'ClassFiles', variables: { classId: 'cls_phy3' } }]);

    view.unmount();
    // Same provider and same store as before, so only the leaving of the last watcher can explain
    // a second request.
    renderApp(<Watch provider={files} testID="c" show={fileTitles} />, { store });
    // Nothing was kept: the loader, then the new reply.
    expect(screen.getByTestId('c')).toHaveTextContent('loading');
    await shows('c', 'Second');
    expect(await sentOperations(net)).toHaveLength(2);
  });

  it('keeps one member per class: leaving one class drops only its files', async () => {
    serveOperations(net, { ClassFiles: [classFilesReply(classFileJson({ title: 'Notes' }))] });
    const store = graphqlTestStore();
    const Page = ({ both }: { both: boolean }) => (
      <>
        <Watch provider={classFilesProvider('cls_phy3')} testID="phy" show={fileTitles} />
        {both ? <Watch provider={classFilesProvider('cls_chem3')} testID="chem" show={fileTitles} /> : null}
      </>
    );
    const view = renderApp(<Page both />, { store });
    await shows('phy', 'Notes');
    await shows('chem', 'Notes');
    // Takes away the only watcher of the chemistry files while the physics files stay watched.
    view.rerender(<Page both={false} />);
    view.rerender(<Page both />);
    // Checked without waiting, since physics never lost its watcher. Chemistry has to load again,
    // which gives the requests physics, chemistry, chemistry.
    expect(screen.getByTestId('phy')).toHaveTextContent('Notes');
    await shows('chem', 'Notes');
    expect((await sentOperations(net)).map((o) => o.variables)).toEqual([
      { classId: 'cls_phy3' },
      { classId: 'cls_chem3' },
      { classId: 'cls_chem3' },
    ]);
  });

  it('record sheet keys are compared by value: equal pairs share one request, another code has its own', async () => {
    serveOperations(net, { ClassSheet: [classSheetReply()] });
    const store = graphqlTestStore();
    // Each array literal is a new object, so keys compared by identity would give the first two
    // components separate members and separate requests.
    renderApp(
      <>
        <Watch provider={classSheetProvider(['QM7K2P', 'cls_phy3'])} testID="a" show={(s) => s.className} />
        <Watch provider={classSheetProvider(['QM7K2P', 'cls_phy3'] as const)} testID="b" show={(s) => s.className} />
        <Watch provider={classSheetProvider(['OTHER1', 'cls_phy3'])} testID="c" show={(s) => s.className} />
      </>,
      { store },
    );
    // One registered reply answers both codes, so all three components show the same class name
    // although only two requests were sent.
    expect(await screen.findAllByText('فيزياء ٣ ثانوي — مجموعة السبت')).toHaveLength(3);
    expect((await sentOperations(net)).map((o) => o.variables)).toEqual([
      { studentCode: 'QM7K2P', classId: 'cls_phy3' },
      { studentCode: 'OTHER1', classId: 'cls_phy3' },
    ]);
  });

  it('the enrolled class comes from the class list, with no request of its own; an unknown id is none, its files still load', async () => {
    serveOperations(net, {
      StudentClasses: [studentClassesReply(enrolledClassJson({ name: 'Physics 3' }), enrolledClassJson({ id: 'cls_chem3', name: 'Chemistry' }))],
      ClassFiles: [classFilesReply()],
    });
    const store = graphqlTestStore();
    renderApp(
      <>
        <EnrolledName classId="cls_chem3" testID="chem" />
        <EnrolledName classId="cls_phy3" testID="phy" />
        <EnrolledName classId="cls_gone" testID="gone" />
        <Watch provider={classFilesProvider('cls_gone')} testID="files" show={(f) => `${f.length} files`} />
      </>,
      { store },
    );
    // Once one name is there the others can be checked directly, because all three lookups read
    // the same loaded list.
    await shows('chem', 'Chemistry');
    expect(screen.getByTestId('phy')).toHaveTextContent('Physics 3');
    expect(screen.getByTestId('gone')).toHaveTextContent('none');
    await shows('files', '0 files');
    // Three lookups cost one `StudentClasses` request. The files of the unknown class are asked
    // for by id, whether or not the list contains it.
    expect(await sentOperations(net)).toEqual([
      { name: 'StudentClasses', variables: {} },
      { name: 'ClassFiles', variables: { classId: 'cls_gone' } },
    ]);
  });

  it('the enrolled class follows the list: a reload of the classes renames it', async () => {
    serveOperations(net, {
      StudentClasses: [studentClassesReply(enrolledClassJson({ name: 'Physics 3' })), studentClassesReply(enrolledClassJson({ name: 'Physics 3 — Saturday' }))],
    });
    const store = graphqlTestStore();
    renderApp(<EnrolledName classId="cls_phy3" testID="phy" />, { store });
    await shows('phy', 'Physics 3');
    // The check that follows does not wait, so the reload must have finished and rendered by the
    // time `act` resolves.
    await act(() => invalidate(store, classesProvider));
    expect(screen.getByTestId('phy')).toHaveTextContent('Physics 3 — Saturday');
  });

  describe('on a failure', () => {
    // Fake timers stay within this block; the other tests wait for replies on real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('the enrolled class fails with the list, and nothing is asked again by itself', async () => {
      serveOperations(net, { StudentClasses: [() => HttpResponse.json({ errors: [{ message: 'down' }] })] });
      renderApp(<EnrolledName classId="cls_phy3" testID="phy" />, { store: graphqlTestStore() });
      // 10 * 60_000 ms is ten minutes of simulated time. The async form lets promises settle
      // between timers, so the failed reply can arrive and a scheduled repeat would have its
      // chance to run.
      await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
      expect(screen.getByTestId('phy')).toHaveTextContent('error');
      // Still one request after that time, so the error stays until something asks for a reload.
      expect(await sentOperations(net)).toHaveLength(1);
    });
  });
});
