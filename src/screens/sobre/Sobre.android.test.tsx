// The same suite under the Android preset, with what only Android has: the system's picker
// for the storage period and the system's back action.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Notifications } from '../../store/inbox';
import { message, renderSobre } from './Sobre.test';

describe('on Android', () => {
  it('offers the storage period in the system picker with only "10 dias"', async () => {
    renderSobre();
    fireEvent.press(await screen.findByRole('button', { name: 'Configurações' }));
    const picker = await screen.findByTestId('system-picker');
    // The system picker is told labels only; its values stay on this side.
    expect(picker.props.items.map(({ label }: { label: string }) => label)).toEqual(['10 dias']);
    expect(screen.queryByTestId('dropdown')).toBeNull();
  });

  it("closes a message with the system's back action and stays on the list", async () => {
    await new Notifications().saveAll([message(1, 2)]);
    renderSobre();
    fireEvent.press(await screen.findByRole('button', { name: /^Caixa de Entrada/ }));
    fireEvent.press(await screen.findByTestId('message-1'));
    const dialog = await screen.findByTestId('message-modal');
    expect(within(dialog).getByText('Aviso 1')).toBeTruthy();
    // The system's back action reaches an open dialog as its close request.
    const [open] = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    fireEvent(open, 'requestClose');
    await waitFor(() => expect(screen.queryByTestId('message-modal')).toBeNull());
    expect(screen.getByTestId('inbox')).toBeTruthy();
  });
});
