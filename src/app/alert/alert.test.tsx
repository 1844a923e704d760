/*
 * Checks the alert sheet and toasts on two levels. The first tests feed requests straight into the
 * rules that choose buttons, icons and confirm layouts, with nothing mounted. The provider tests
 * then mount AlertProvider, call AppAlert or React Native's own alert and toast calls, and step
 * fake timers to see what is on screen at a given millisecond. The last test loads AppAlert in a
 * separate module registry, because its listeners and its takeover of the platform alert live in
 * module state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text as RNText, ToastAndroid } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { buildConfirmAlert, resolveSheetButtons, resolveSheetIcon } from './alertRules';
import { AlertProvider, AppAlert, useAlert } from './index';
import type { AlertButton, AlertRequest } from './types';

// Jest hoists this call above the imports, so the factory loads the replacement icons itself
// instead of using an imported name.
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('../../../jest/kit-icons'));

describe('sheet buttons', () => {
  const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
  const remove: AlertButton = { text: 'Delete', style: 'destructive' };
  const keep: AlertButton = { text: 'Keep' };
  // Only a two-button list of cancel then destructive is flipped. The three-button row starts with
  // the same two buttons and keeps its order, which pins the length check.
  test.each([
    ['no buttons', undefined, [['OK', 'primary']]],
    ['an empty list', [], [['OK', 'primary']]],
    ['a button without text', [{ onPress: () => {} }], [['OK', 'primary']]],
    ['cancel then destructive: destructive on top', [cancel, remove], [['Delete', 'destructive'], ['Cancel', 'secondary']]],
    ['destructive then cancel keep their order', [remove, cancel], [['Delete', 'destructive'], ['Cancel', 'secondary']]],
    ['three buttons keep their order', [cancel, remove, keep], [['Cancel', 'secondary'], ['Delete', 'destructive'], ['Keep', 'primary']]],
    ['a variant wins over the style', [{ text: 'Later', style: 'cancel', variant: 'ghost' }], [['Later', 'ghost']]],
  ] as [string, AlertButton[] | undefined, [string, string][]][])('%s', (_name, buttons, expected) => {
    expect(resolveSheetButtons(buttons).map((button) => [button.text, button.variant])).toEqual(expected);
  });
});

describe('sheet icon', () => {
  const destructive: AlertButton[] = [{ text: 'Cancel', style: 'cancel' }, { text: 'Go', style: 'destructive' }];
  // The rows pin the order of the checks as well as their results. "Log out" has a destructive
  // button yet gets the log-out icon, "Warning" beats a success tone, and the icon "gift" is
  // ignored unless a tone comes with it.
  test.each([
    ['Upload failed', {}, 'danger', 'alert-circle'],
    ['Log out', { buttons: destructive }, 'danger', 'log-out'],
    ['Sign out of all devices?', {}, 'danger', 'log-out'],
    ['Delete notice?', {}, 'danger', 'trash-2'],
    ['Promote section?', { buttons: destructive }, 'danger', 'trash-2'],
    ["Couldn't save", {}, 'danger', 'alert-circle'],
    ['Marks saved', {}, 'success', 'check-circle'],
    ['Warning', { options: { tone: 'success' } }, 'warning', 'alert-triangle'],
    ['Heads up', { options: { tone: 'warning' } }, 'warning', 'alert-triangle'],
    ['Heads up', { options: { tone: 'info' } }, 'info', 'info'],
    ['Heads up', { options: { tone: 'pink', icon: 'gift' } }, 'pink', 'gift'],
    ['Heads up', { options: { icon: 'gift' } }, 'brand', 'info'],
    ['', {}, 'brand', 'info'],
  ] as [string, Partial<AlertRequest>, string, string][])('"%s" %j: %s %s', (title, rest, tone, icon) => {
    expect(resolveSheetIcon({ title, ...rest })).toEqual({ tone, icon });
  });

  // The first request carries the brand tone and no icon, so it falls through to the tone's icon.
  // In the second, the destructive confirm button is matched before its danger tone is looked at;
  // the tone alone would give alert-circle.
  test('confirm: brand question, destructive gets the trash can through its button', () => {
    expect(resolveSheetIcon(buildConfirmAlert({ title: 'Submit test?' }))).toEqual({ tone: 'brand', icon: 'info' });
    expect(resolveSheetIcon(buildConfirmAlert({ title: 'Archive class?', destructive: true }))).toEqual({ tone: 'danger', icon: 'trash-2' });
  });
});

test('confirm builds cancel then confirm with emphasis, and cancels on dismissal', () => {
  const onCancel = jest.fn();
  const built = buildConfirmAlert({ title: 'Leave?', emphasize: 'cancel', confirmText: 'Leave', onCancel });
  // With the emphasis on cancel, that button takes the primary look and confirm drops to ghost. No
  // onConfirm was passed, hence the undefined action.
  expect(built.buttons).toEqual([
    { text: 'Cancel', style: 'cancel', variant: 'primary', onPress: onCancel },
    { text: 'Leave', style: 'default', variant: 'ghost', onPress: undefined },
  ]);
  // The same callback serves the cancel button and the dismissal, so the caller hears of a cancel
  // either way.
  expect(built.options).toMatchObject({ cancelable: true, onDismiss: onCancel, tone: 'brand' });
  expect(buildConfirmAlert({ title: 'Delete?', destructive: true }).buttons?.[1]).toMatchObject({
    text: 'Confirm',
    style: 'destructive',
    variant: 'destructive',
  });
});

describe('AlertProvider', () => {
  // Fake timers must be in place before a test mounts the provider, so that the delays it starts
  // can be stepped by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Clears a sheet the test left open, such as the one that is not cancelable, while the fake
    // timers are still installed.
    act(() => AppAlert.dismiss());
    jest.useRealTimers();
  });

  const mount = () => render(<AlertProvider>{null}</AlertProvider>);
  // Timers that fire here change React state; act flushes those updates before the next
  // expectation reads the screen.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // Joins the plain string children of the texts under a node, which lets button order be compared
  // by label.
  const textOf = (node: ReactTestInstance) =>
    node
      .findAllByType(RNText)
      .map((text) => text.props.children)
      .filter((child) => typeof child === 'string')
      .join('');

  test('an alert without buttons offers "OK", which only closes the sheet', () => {
    mount();
    act(() => AppAlert.alert('Notice sent'));
    expect(screen.getByText('Notice sent')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Long enough for both the 60 ms action delay and the sheet's exit to pass.
    advance(400);
    expect(screen.queryByText('Notice sent')).toBeNull();
  });

  test('the platform alert call shows the sheet, destructive on top of cancel', () => {
    mount();
    // This call reaches the sheet because loading AppAlert replaced Alert.alert. Cancel is passed
    // first, so the expected order below also proves the flip on screen.
    act(() => Alert.alert('Delete exam?', 'Marks go too.', [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }]));
    expect(screen.getByText('Marks go too.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => textOf(button))).toEqual(['Delete', 'Cancel']);
  });

  test('a button action runs 60 ms after the press, once, while the sheet leaves', () => {
    const onPress = jest.fn();
    mount();
    act(() => AppAlert.alert('Remove student?', undefined, [{ text: 'Remove', style: 'destructive', onPress }]));
    // The element is kept so that the second press hits the same button even though the sheet is
    // already leaving.
    const button = screen.getByRole('button', { name: 'Remove' });
    fireEvent.press(button);
    fireEvent.press(button);
    // Brackets the delay: nothing at 59 ms, one call at 60 ms. The later 400 ms would reveal a
    // second action queued by the repeated press.
    advance(59);
    expect(onPress).not.toHaveBeenCalled();
    advance(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(400);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Remove student?')).toBeNull();
  });

  // A cancel button's action takes precedence over onDismiss, which runs only when that button has
  // none. An undefined cancelable counts as allowed; only false blocks the backdrop.
  test.each([
    ['the cancel button has an action', { cancelAction: true, cancelable: undefined }, 'cancel'],
    ['the cancel button has none', { cancelAction: false, cancelable: undefined }, 'dismiss'],
    ['the alert is not cancelable', { cancelAction: true, cancelable: false }, 'nothing'],
  ])('backdrop when %s', (_name, setup, expected) => {
    const onCancel = jest.fn();
    const onDismiss = jest.fn();
    mount();
    act(() =>
      AppAlert.alert('Discard draft?', undefined, [{ text: 'Keep', style: 'cancel', onPress: setup.cancelAction ? onCancel : undefined }, { text: 'Discard' }], {
        cancelable: setup.cancelable,
        onDismiss,
      }),
    );
    // The sheet is the modal view for screen readers, so the backdrop counts as hidden.
    fireEvent.press(screen.getByTestId('app-alert-backdrop', { includeHiddenElements: true }));
    // A backdrop press waits like a button press, so neither callback may have run yet.
    advance(59);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
    advance(400);
    expect(onCancel).toHaveBeenCalledTimes(expected === 'cancel' ? 1 : 0);
    expect(onDismiss).toHaveBeenCalledTimes(expected === 'dismiss' ? 1 : 0);
    // The sheet must still be up when the press was ignored, and gone in the other two cases.
    expect(screen.queryByText('Discard draft?') !== null).toBe(expected === 'nothing');
  });

  test('an alert opened from a button of another alert is shown and stays', () => {
    mount();
    // The action runs while the first sheet is still leaving, so the second alert arrives in the
    // middle of that exit. The end of the exit must not clear the newer request.
    act(() => AppAlert.alert('Submit test?', undefined, [{ text: 'Submit', onPress: () => AppAlert.alert('Test submitted') }]));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    advance(1000);
    expect(screen.getByText('Test submitted')).toBeTruthy();
    expect(screen.queryByText('Submit test?')).toBeNull();
  });

  test('dismiss clears the alert at once without any action', () => {
    const onDismiss = jest.fn();
    mount();
    act(() => AppAlert.alert('Working', undefined, undefined, { onDismiss }));
    // Dismiss passes null to the provider's listener. The text is checked without advancing time,
    // which proves that no exit animation is awaited.
    act(() => AppAlert.dismiss());
    expect(screen.queryByText('Working')).toBeNull();
    // Well past the 60 ms delay, so an onDismiss that had been scheduled would show up.
    advance(500);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test('a second toast replaces the first and keeps its own 3200 ms', () => {
    mount();
    act(() => AppAlert.toast('Saved', 'success'));
    advance(2000);
    act(() => AppAlert.toast({ message: 'Marks sent', tone: 'info', title: 'Exams' }));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Exams')).toBeTruthy();
    advance(2000); // the first toast's timer would have fired here
    expect(screen.getByText('Marks sent')).toBeTruthy();
    // The second toast has used 2000 ms; 1200 more completes its 3200, and 400 covers its exit.
    advance(1200 + 400);
    expect(screen.queryByText('Marks sent')).toBeNull();
  });

  test('a toast shown while the previous one leaves stays', () => {
    mount();
    act(() => AppAlert.toast('First'));
    // Pressing the toast starts its exit, and 100 ms later it is still under way when the second
    // toast arrives.
    fireEvent.press(screen.getByTestId('app-toast'));
    advance(100);
    act(() => AppAlert.toast('Second', 'danger'));
    // Longer than the rest of the first exit but short of the second toast's 3200 ms, so it should
    // still be visible.
    advance(1000);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByTestId('icon-alert-circle').props.iconColor).toBe('#E85C67');
  });

  test('an Android toast call with a long duration shows an info toast for 3200 ms', () => {
    mount();
    // The replaced Android calls pass on only the message. Duration and gravity are dropped, and
    // the toast gets the info tone and the default time.
    act(() => ToastAndroid.showWithGravity('Copied', ToastAndroid.LONG, ToastAndroid.BOTTOM));
    expect(screen.getByTestId('icon-info').props.iconColor).toBe('#F0C630');
    advance(3199);
    expect(screen.getByText('Copied')).toBeTruthy();
    advance(1 + 400);
    expect(screen.queryByText('Copied')).toBeNull();
  });

  test('useAlert reaches the provider and fails outside one', () => {
    function Probe() {
      const { showToast } = useAlert();
      return <RNText onPress={() => showToast({ message: 'From hook', tone: 'warning' })}>probe</RNText>;
    }
    render(
      <AlertProvider>
        <Probe />
      </AlertProvider>,
    );
    fireEvent.press(screen.getByText('probe'));
    expect(screen.getByText('From hook')).toBeTruthy();
    // React reports the render error through console.error; silencing it keeps the expected throw
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useAlert must be used within an AlertProvider');
  });
});

test('without a provider the platform dialog is shown and toasts do nothing', () => {
  // A fresh registry gives AppAlert empty listeners and a React Native whose alert has not been
  // taken over yet.
  jest.isolateModules(() => {
    const RN = jest.requireActual('react-native');
    const platform = jest.fn();
    // Must come before AppAlert is loaded, since that module binds the platform call as it loads.
    RN.Alert.alert = platform;
    const { AppAlert: isolated } = jest.requireActual('./AppAlert');
    const onPress = jest.fn();
    isolated.alert('Offline', 'Try later', [{ text: 'Retry', style: 'default', variant: 'primary', onPress }], { cancelable: false, tone: 'danger' });
    // The button's variant and the tone are missing here because only the fields the platform
    // dialog takes are copied over.
    expect(platform).toHaveBeenCalledWith('Offline', 'Try later', [{ text: 'Retry', style: 'default', onPress }], { cancelable: false, onDismiss: undefined });
    expect(() => isolated.toast('nobody listens')).not.toThrow();
    // The taken-over platform call reaches the held-back dialog too, without looping.
    RN.Alert.alert('Again');
    expect(platform).toHaveBeenCalledTimes(2);
    expect(platform).toHaveBeenLastCalledWith('Again', undefined, undefined, undefined);
  });
});
