import { render, screen } from '@testing-library/react-native';

import { Preload } from './Preload';

it.each(['dados', 'Orações'])('names the step "%s" under the title', (label) => {
  render(<Preload label={label} />);
  expect(screen.getByText('Atualizações')).toBeTruthy();
  expect(screen.getByText(`Atualizando ${label}`)).toBeTruthy();
});
