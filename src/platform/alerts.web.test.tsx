import { act, type ReactNode } from 'react';
import { Modal, Text } from 'react-native';

import { fontFiles, Fonts } from '../state/fonts';
import { alerts } from './alerts';
import { PANEL_FACES } from './alertsPanel';

// Driven through react-dom, as the browser draws it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The project has no react-dom type package; this is all the suite uses of it.
interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

const button = (name: string) =>
  document.querySelector<HTMLElement>(`[role=button][aria-label="${name}"]`);
const press = (name: string) => act(() => button(name)!.click());
let root: Root | undefined;
afterEach(() => {
  // The queue outlives a test: what a test left shown is closed before the next.
  while (button('Fechar')) press('Fechar');
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

function host() {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => root!.render(<alerts.Host />));
}

const shownAlert = () => document.querySelector('[data-testid=alert]');

function showChoice() {
  const [cancel, action] = [jest.fn(), jest.fn()];
  host();
  act(() =>
    alerts.show('Notificações Desativadas', 'Por favor, habilite.', [
      { text: 'Cancelar', style: 'cancel', onPress: cancel },
      { text: 'Abrir Configurações', onPress: action },
    ]),
  );
  return { cancel, action };
}

describe('the in-page alert', () => {
  it('draws its buttons in order, as labelled, in the app’s bold face, the action filled', () => {
    showChoice();
    const names = Array.from(shownAlert()!.querySelectorAll('[role=button]'), (node) =>
      node.getAttribute('aria-label'),
    );
    expect(names).toEqual(['Fechar', 'Cancelar', 'Abrir Configurações']);
    for (const name of ['Cancelar', 'Abrir Configurações']) {
      const label = button(name)!.querySelector('[dir]')!;
      expect(label.textContent).toBe(name);
      const style = getComputedStyle(label);
      expect([style.fontFamily, style.textTransform]).toEqual([Fonts.BOLD, '']);
    }
    const fill = (name: string) => getComputedStyle(button(name)!).backgroundColor;
    expect([fill('Cancelar'), fill('Abrir Configurações')]).toEqual([
      expect.not.stringMatching(/25, 73, 118/),
      'rgb(25, 73, 118)',
    ]);
  });

  it('closes on "Fechar" as its cancel button would', () => {
    const { cancel, action } = showChoice();
    press('Fechar');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
    expect(shownAlert()).toBeNull();
  });

  it('closes one without a cancel button on "Fechar", choosing nothing, and shows the next', () => {
    const acknowledge = jest.fn();
    host();
    act(() => {
      alerts.show('Erro', 'Por favor insira um horário válido.', [
        { text: 'OK', onPress: acknowledge },
      ]);
      alerts.show('Sugestão', 'Sugestão enviada.');
    });
    press('Fechar');
    expect(acknowledge).not.toHaveBeenCalled();
    expect(shownAlert()!.textContent).toContain('Sugestão enviada.');
    press('OK');
    expect(shownAlert()).toBeNull();
  });
});

describe('an alert asked for by a dialog still sliding in', () => {
  /** The box a modal animates: the child of its own element at the end of the page. */
  const animated = (inside: Element) => {
    let node = inside;
    while (node.parentElement!.parentElement !== document.body) node = node.parentElement!;
    return node;
  };
  /** Ends the box's animation as the browser would; a box drawn without one gets no event. */
  const finishAnimation = (inside: Element) =>
    act(async () => {
      const box = animated(inside);
      const { animationName } = getComputedStyle(box);
      if (animationName && animationName !== 'none')
        box.dispatchEvent(new Event('animationend', { bubbles: true }));
    });

  it('is the modal in front once both have appeared, and is announced as an alert', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    act(() =>
      root!.render(
        <>
          <Modal visible animationType="slide" testID="sliding">
            <Text>Agendar lembrete</Text>
          </Modal>
          <alerts.Host />
        </>,
      ),
    );
    act(() => alerts.show('Lumivera', 'Horário inválido.'));
    const sliding = document.querySelector('[data-testid=sliding]')!;
    // The dialog behind ends its slide only after the alert was asked for, as on a busy page.
    await finishAnimation(sliding);
    await finishAnimation(shownAlert()!);
    const box = shownAlert()!.closest('[aria-describedby]')!;
    expect([box.getAttribute('role'), sliding.getAttribute('role')]).toEqual(['alertdialog', null]);
  });
});

describe('the dialog panel', () => {
  it('draws in faces of the app’s font table that the app loads', () => {
    expect(PANEL_FACES).toEqual({ bold: Fonts.BOLD, regular: Fonts.REGULAR });
    for (const face of Object.values(PANEL_FACES)) expect(Object.keys(fontFiles)).toContain(face);
  });
});
