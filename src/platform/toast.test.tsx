import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { toast, ToastHost, TOAST_MS } from './toast';

const mockLibraryLoads = jest.fn();
jest.mock('react-native-toast-message', () => {
  mockLibraryLoads();
  return jest.requireActual('react-native-toast-message');
});

const copied = { text: 'Texto copiado', style: 'white', durationMs: TOAST_MS } as const;

beforeEach(() => {
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockClear()
    .mockImplementation(() => undefined);
});

describe('the toasts', () => {
  it('load the library with the first message, not when the host is mounted', async () => {
    const view = render(<ToastHost />);
    expect(view.toJSON()).toBeNull();
    expect(mockLibraryLoads).not.toHaveBeenCalled();

    act(() => toast.show(copied));
    expect(await screen.findByText('Texto copiado')).toBeTruthy();
    expect(mockLibraryLoads).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it.each([
    ['white', { backgroundColor: '#FFFFFF', borderRadius: 4 }],
    ['centeredGrey', { backgroundColor: '#DDDDDD', borderRadius: 16 }],
  ] as const)('draw the "%s" box and announce its text', async (style, look) => {
    const view = render(<ToastHost />);
    act(() => toast.show({ text: 'Sem conteúdo', style, durationMs: TOAST_MS }));
    expect(await screen.findByText('Sem conteúdo')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId(`toast-${style}`).props.style)).toMatchObject(
      look,
    );
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Sem conteúdo');
    view.unmount();
  });

  it('show the same message again when it is shown twice', async () => {
    const view = render(<ToastHost />);
    act(() => toast.show(copied));
    await screen.findByText('Texto copiado');
    act(() => toast.show(copied));
    await act(() => Promise.resolve());
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  it('drop a message shown while no host is mounted', async () => {
    toast.show(copied);
    const view = render(<ToastHost />);
    await act(() => Promise.resolve());
    expect(screen.queryByText('Texto copiado')).toBeNull();
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
    view.unmount();
  });
});
