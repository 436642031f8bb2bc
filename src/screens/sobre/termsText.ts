export interface TermsBlock {
  kind: 'heading' | 'paragraph';
  text: string;
}

/** The app's privacy policy and terms of use; the last paragraph gives the contact address. */
export const termsText = (contactEmail: string): TermsBlock[] => [
  { kind: 'heading', text: 'Política de Privacidade' },
  {
    kind: 'paragraph',
    text:
      'A Velmora leva a sério a proteção da sua privacidade e cumpre a legislação sobre ' +
      'privacidade e proteção de dados pessoais, incluindo a Lei Geral de Proteção de Dados ' +
      '(LGPD). Esta política explica quais informações pessoais o Lumivera trata, como e para quê.',
  },
  {
    kind: 'paragraph',
    text:
      'Ao usar o aplicativo, você declara que leu e aceita os termos descritos nesta página. ' +
      'Se não concordar com eles, pedimos que não utilize o aplicativo.',
  },
  {
    kind: 'paragraph',
    text:
      'Coleta de informações: para adaptar o aplicativo ao seu uso, coletamos, por meio do ' +
      'serviço de análise, informações sobre o modelo do seu aparelho e o sistema operacional. ' +
      'Esses dados também servem para acompanhar o desempenho do aplicativo e melhorá-lo. ' +
      'Não pedimos o seu nome, endereço ou documentos para usar as leituras.',
  },
  { kind: 'heading', text: 'Google Analytics para Firebase' },
  {
    kind: 'paragraph',
    text:
      'As informações coletadas pelo serviço de análise são enviadas ao Google e guardadas em ' +
      'servidores nos Estados Unidos. O Google pode repassá-las a terceiros quando a lei assim ' +
      'exigir ou quando esses terceiros as processam em seu nome. O seu endereço IP não é ' +
      'associado a outros dados mantidos pelo Google. Ao usar o aplicativo, você concorda com ' +
      'esse tratamento das informações.',
  },
  { kind: 'heading', text: 'Notificações agendadas' },
  {
    kind: 'paragraph',
    text:
      'A Velmora envia lembretes apenas nos dias e horários que você mesmo agenda no ' +
      'aplicativo. Você pode alterar ou apagar o lembrete a qualquer momento.',
  },
  {
    kind: 'paragraph',
    text:
      'Notificações push: elas permitem que a Velmora envie mensagens a quem usa o aplicativo ' +
      'sem um agendamento prévio, como avisos e novidades. Só as enviamos se você as permitiu ' +
      'ao instalar o aplicativo, e a permissão pode ser retirada nas configurações do aparelho.',
  },
  {
    kind: 'paragraph',
    text:
      'Alterações nesta política: a Velmora pode complementar ou alterar esta política de ' +
      'tempos em tempos. Quando isso acontecer, avisaremos por meio de um comunicado oficial ou ' +
      'de uma nota de atualização do aplicativo.',
  },
  { kind: 'heading', text: 'Fale conosco' },
  {
    kind: 'paragraph',
    text: `Dúvidas sobre esta política ou sobre o aplicativo podem ser enviadas para o e-mail ${contactEmail}. Responderemos assim que possível.`,
  },
];
