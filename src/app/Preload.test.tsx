import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Preload } from './Preload';

it.each(['dados', 'Orações'])('names the step "%s" under the title', (label) => {
  render(<Preload label={label} />);
  expect(screen.getByRole('header', { name: 'Atualizações' })).toBeTruthy();
  expect(screen.getByText(`Atualizando ${label}`)).toBeTruthy();
  expect(screen.getByLabelText('Atualizando o conteúdo')).toBeTruthy();
});

it('announces each new step, not the first one, which is read with the screen', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const { rerender } = render(<Preload label="dados" />);
  expect(screen.getByText('Atualizando dados').props.accessibilityLiveRegion).toBe('polite');
  rerender(<Preload label="dados" />);
  expect(announce).not.toHaveBeenCalled();
  rerender(<Preload label="Liturgia" />);
  rerender(<Preload label="Homilia" />);
  expect(announce.mock.calls).toEqual([['Atualizando Liturgia'], ['Atualizando Homilia']]);
});
