import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { DateContext, type DateContextValue } from '../state/date';
import { ThemeContext, type ThemeContextValue } from '../state/theme';
import { Header } from './header/Header';
import { Top } from './reading/Top';
import { copiedMessage, shareMessage } from './toolbar/controlsText';

// The service's titles carry HTML character references; drawn as plain text they show the
// characters, and nothing in them is taken for markup.
const TITLES = [
  ['a named reference', 'Sexta-feira &amp; Sábado', 'Sexta-feira & Sábado'],
  ['a decimal reference', 'Santo Estêvão &#8211; mártir', 'Santo Estêvão – mártir'],
  ['a hexadecimal reference', 'Ano B &#x2013; Domingo', 'Ano B – Domingo'],
  ['quotes', '&quot;Ide e anunciai&quot;', '"Ide e anunciai"'],
  ['escaped markup, as text', '&lt;b&gt;Domingo&lt;/b&gt;', '<b>Domingo</b>'],
  ['markup, as written', '<i>Domingo</i>', '<i>Domingo</i>'],
  ['a doubly escaped ampersand, decoded once', 'Pão &amp;amp; vinho', 'Pão &amp; vinho'],
];

const theme: ThemeContextValue = {
  theme: 'Claro',
  setTheme: jest.fn(),
  changeTheme: jest.fn(),
  textZoom: 100,
  setTextZoom: jest.fn(),
};
const date = { page: 'Oracoes', date: new Date(2027, 2, 5) } as DateContextValue;

describe.each(TITLES)('a title with %s', (_, typed, shown) => {
  it('is shown decoded in the date block', () => {
    render(
      <ThemeContext.Provider value={theme}>
        <Top dia_formatado="05" mes="mar&ccedil;o" ano="2027" title={typed} />
      </ThemeContext.Provider>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('MARÇO')).toBeTruthy();
  });

  it('is shown decoded in the header', () => {
    render(
      <DateContext.Provider value={date}>
        <ThemeContext.Provider value={theme}>
          <NavigationContainer>
            <Header title={typed} />
          </NavigationContainer>
        </ThemeContext.Provider>
      </DateContext.Provider>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('is decoded in the share message and the copy toast', () => {
    expect(shareMessage(typed, 'https://site/o/1')).toBe(
      `${shown} - Você vai gostar disso! https://site/o/1`,
    );
    expect(copiedMessage(typed)).toBe(`Conteúdo de ${shown} copiado com sucesso`);
  });
});
