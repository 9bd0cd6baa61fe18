/*
 * Opens modals through `showModal` and settles their promises by each route: a button inside, a
 * tap on the scrim, the back event, and unmounting the host. The stack behind them belongs to the
 * module and outlives a single render, so every test must leave it empty or its modals would
 * appear in the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { renderApp } from '@test/render';

import { ModalHost, showModal } from './modal_host';

/**
 * Emitted inside `act`, so the closing of a modal is rendered before the next query.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * The answers carry the modal's name, so a result tells both which modal it came from and whether
 * it was the first answer, the second or a dismissal.
 */
function openAnswerModal(name: string, presentation: 'page' | 'sheet' = 'page') {
  return showModal<string>(
    (finish) => (
      <>
        <Text>{name}</Text>
        <Button onPress={() => finish(`${name}:first`)}>{`${name} answer`}</Button>
        <Button onPress={() => finish(`${name}:second`)}>{`${name} again`}</Button>
      </>
    ),
    { dismissed: `${name}:dismissed`, presentation },
  );
}

describe('ModalHost and showModal', () => {
  it('resolves with the first answer only and takes the modal away', async () => {
    renderApp(<ModalHost />);
    let result!: Promise<string>;
    act(() => {
      result = openAnswerModal('pay');
    });
    fireEvent.press(screen.getByText('pay answer'));
    expect(screen.queryByText('pay')).toBeNull();
    await expect(result).resolves.toBe('pay:first');
  });

  it('a second answer from a stale handler changes nothing', async () => {
    renderApp(<ModalHost />);
    let finish!: (value: number) => void;
    let result!: Promise<number>;
    act(() => {
      result = showModal<number>(
        (f) => {
          // `showModal` calls the render function synchronously, so `finish` is set by the time
          // `act` returns.
          finish = f;
          return <Text>counter</Text>;
        },
        { dismissed: -1 },
      );
    });
    act(() => {
      // The first call sets the done flag and removes the entry; the second stops at that flag.
      finish(1);
      finish(2);
    });
    await expect(result).resolves.toBe(1);
    expect(screen.queryByText('counter')).toBeNull();
  });

  it('back closes the top modal with its dismissed value, then the one below, then reaches the navigator', async () => {
    renderApp(<ModalHost />);
    // The navigator's listener is newer than the host; an open modal must still be asked first.
    const navigatorBack = jest.fn(() => true);
    // Back listeners are asked newest first until one returns true. `ModalHost` adds its own only
    // when a modal opens, which happens after this line.
    const navigator = BackHandler.addEventListener('hardwareBackPress', navigatorBack);
    try {
      let lower!: Promise<string>;
      let upper!: Promise<string>;
      act(() => {
        lower = openAnswerModal('lower');
      });
      act(() => {
        upper = openAnswerModal('upper', 'sheet');
      });
      // Opening the second modal registered no new listener; the single one looks up the top of
      // the stack at each press, so it closes `upper` now and `lower` next.
      pressBack();
      await expect(upper).resolves.toBe('upper:dismissed');
      expect(screen.getByText('lower')).toBeOnTheScreen();
      pressBack();
      await expect(lower).resolves.toBe('lower:dismissed');
      expect(navigatorBack).not.toHaveBeenCalled();
      // With the stack empty the host has removed its listener, and the event gets through.
      pressBack();
      expect(navigatorBack).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave this listener behind for later tests.
      navigator.remove();
    }
  });

  it('a tap outside a sheet dismisses it', async () => {
    renderApp(<ModalHost />, { locale: 'en' });
    let result!: Promise<string>;
    act(() => {
      result = openAnswerModal('sheet', 'sheet');
    });
    // The scrim is found by its translated label, which is why this test fixes the locale to
    // English.
    fireEvent.press(screen.getByLabelText('Close'));
    await expect(result).resolves.toBe('sheet:dismissed');
  });

  it('a modal asked for before the host exists appears when it mounts', async () => {
    // With no host mounted the entry waits in the queue, and the host's first snapshot already
    // contains it.
    const result = openAnswerModal('early');
    renderApp(<ModalHost />);
    fireEvent.press(await screen.findByText('early answer'));
    await expect(result).resolves.toBe('early:first');
  });

  it('when the host goes away every open modal is dismissed', async () => {
    const { unmount } = renderApp(<ModalHost />);
    let a!: Promise<string>;
    let b!: Promise<string>;
    act(() => {
      a = openAnswerModal('a');
      b = openAnswerModal('b', 'sheet');
    });
    // Takes the host count to 0, which dismisses the entries newest first; `Promise.all` still
    // lists them as asked.
    unmount();
    await expect(Promise.all([a, b])).resolves.toEqual(['a:dismissed', 'b:dismissed']);
  });
});
