// The same suite under the Android preset, and the system's back action, which only Android has.
import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { Oracao } from '../../store/models';
import { openPrayer, renderPrayers } from './Oracoes.test';

const systemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe("the system's back action", () => {
  it('goes from a prayer to its list and from the list to the categories', async () => {
    await new Oracao().saveAll([
      {
        id: 11,
        titulo: 'Novena do primeiro dia',
        texto: '<body><p>Vinde</p></body>',
        url: 'https://site.example/oracao/11',
        imagem: '',
        categoria: { id: 1, nome: 'Novenas de Natal e Ano-Novo' },
      },
    ]);
    renderPrayers();
    await openPrayer('Novena do primeiro dia');
    systemBack();
    await waitFor(() => expect(screen.queryByTestId('oracao')).toBeNull());
    expect(screen.getByTestId('oracoes-lista')).toBeTruthy();
    systemBack();
    await waitFor(() => expect(screen.queryByTestId('oracoes-lista')).toBeNull());
    expect(screen.getByText('Novenas de Natal e Ano-Novo')).toBeTruthy();
  });

  it('leaves a prayer screen left empty by an unknown id', async () => {
    renderPrayers({
      routes: [
        { name: 'OracoesCategorias' },
        { name: 'OracaoTela', params: { id: 999, name: 'x' } },
      ],
    });
    await screen.findByTestId('oracao-vazia');
    systemBack();
    await waitFor(() => expect(screen.queryByTestId('oracao-vazia')).toBeNull());
    expect(screen.getByTestId('oracoes-carregando')).toBeTruthy();
  });
});
