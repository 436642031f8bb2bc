// Readings and homily lines for the seasons and the great days, so that a sample day reads as
// its celebration. Free paraphrases written for this project, like those of texts.ts.
import type { ProperKey, Season } from './calendar';
import {
  FIRST_READINGS,
  GOSPELS,
  HOMILY_TITLES,
  PSALMS,
  SECOND_READINGS,
  type Psalm,
  type Reading,
} from './texts';

const first = (ref: string, intro: string, ...paragraphs: string[]): Reading => ({
  ref,
  intro,
  paragraphs,
});
const gospel = (ref: string, evangelist: string, ...paragraphs: string[]): Reading => ({
  ref,
  intro: `Proclamação do Evangelho de Jesus Cristo segundo ${evangelist}`,
  paragraphs,
});
const psalm = (ref: string, refrain: string, ...stanzas: string[]): Psalm => ({
  ref,
  refrain,
  stanzas,
});

const ISAIAS = 'Leitura do Livro do Profeta Isaías';
const ATOS = 'Leitura dos Atos dos Apóstolos';

const IS_52 = first(
  'Is 52,7-10',
  ISAIAS,
  'Como são belos, sobre os montes, os pés do mensageiro que anuncia a paz, que traz a boa notícia e proclama a salvação, dizendo a Sião: “O teu Deus reina!”',
  'Gritai de alegria, ruínas de Jerusalém, porque o Senhor consolou o seu povo. Todos os confins da terra verão a salvação do nosso Deus.',
);
const SL_97 = psalm(
  'Sl 97(98)',
  'Os confins do universo contemplaram a salvação do nosso Deus.',
  'Cantai ao Senhor um canto novo,\nporque ele fez prodígios.',
  'O Senhor fez conhecer a salvação\ne revelou a sua justiça às nações.',
  'Aclamai o Senhor, ó terra inteira,\nalegrai-vos e cantai com júbilo!',
);
const HB_1 = first(
  'Hb 1,1-6',
  'Leitura da Carta aos Hebreus',
  'Muitas vezes e de muitos modos falou Deus outrora aos nossos pais pelos profetas; nestes dias, que são os últimos, falou-nos por meio do Filho.',
  'Ele é o resplendor da glória do Pai e a expressão do seu ser, e sustenta o universo com a sua palavra poderosa.',
);
const JO_1 = gospel(
  'Jo 1,1-5.14',
  'João',
  'No princípio era a Palavra, e a Palavra estava junto de Deus, e a Palavra era Deus. Tudo foi feito por meio dela, e sem ela nada foi feito.',
  'Nela estava a vida, e a vida era a luz dos homens. A luz brilha nas trevas, e as trevas não conseguiram vencê-la.',
  'E a Palavra se fez carne e habitou entre nós. E nós contemplamos a sua glória, glória do Filho único do Pai, cheio de graça e de verdade.',
);

const NM_6 = first(
  'Nm 6,22-27',
  'Leitura do Livro dos Números',
  'O Senhor falou a Moisés: “Dize a Aarão e a seus filhos: assim abençoareis os filhos de Israel.',
  'O Senhor te abençoe e te guarde! O Senhor faça brilhar sobre ti a sua face e se compadeça de ti! O Senhor volte para ti o seu rosto e te dê a paz!”',
);
const SL_66 = psalm(
  'Sl 66(67)',
  'Que Deus nos dê a sua graça e a sua bênção.',
  'Que Deus nos dê a sua graça e sua bênção,\ne sua face resplandeça sobre nós!',
  'Que na terra se conheça o seu caminho\ne a sua salvação por entre os povos.',
);
const GL_4 = first(
  'Gl 4,4-7',
  'Leitura da Carta de São Paulo aos Gálatas',
  'Irmãos, quando se completou o tempo previsto, Deus enviou o seu Filho, nascido de uma mulher, para que recebêssemos a adoção de filhos.',
  'E, porque sois filhos, Deus enviou aos vossos corações o Espírito do seu Filho, que clama: “Abá, ó Pai!”',
);
const LC_2 = gospel(
  'Lc 2,16-21',
  'Lucas',
  'Naquele tempo, os pastores foram às pressas a Belém e encontraram Maria e José, e o recém-nascido deitado na manjedoura.',
  'Todos os que ouviam se admiravam do que os pastores contavam. Maria, porém, guardava todos esses fatos e meditava sobre eles em seu coração.',
);

const IS_60 = first(
  'Is 60,1-6',
  ISAIAS,
  'Levanta-te, acende as luzes, Jerusalém, porque chegou a tua luz, e a glória do Senhor brilha sobre ti.',
  'Os povos caminharão à tua luz, e os reis ao clarão da tua aurora. Virão todos de Sabá, trazendo ouro e incenso e proclamando os louvores do Senhor.',
);
const SL_71 = psalm(
  'Sl 71(72)',
  'As nações de toda a terra hão de adorar-vos, ó Senhor!',
  'Dai ao rei vossos poderes, Senhor Deus,\nvossa justiça ao descendente da realeza!',
  'Os reis de toda a terra hão de adorá-lo,\ne todas as nações hão de servi-lo.',
);
const EF_3 = first(
  'Ef 3,2-3a.5-6',
  'Leitura da Carta de São Paulo aos Efésios',
  'Irmãos, por revelação me foi dado a conhecer o mistério que não foi manifestado às gerações passadas:',
  'os pagãos são admitidos à mesma herança, são membros do mesmo corpo e participantes da promessa em Jesus Cristo, por meio do Evangelho.',
);
const MT_2 = gospel(
  'Mt 2,1-12',
  'Mateus',
  'Tendo Jesus nascido em Belém da Judeia, no tempo do rei Herodes, vieram magos do Oriente a Jerusalém, perguntando: “Onde está o rei dos judeus que acaba de nascer? Vimos a sua estrela no Oriente e viemos adorá-lo.”',
  'A estrela ia à frente deles, até parar sobre o lugar onde estava o menino. Entrando na casa, viram o menino com Maria, sua mãe, e, ajoelhando-se, o adoraram e lhe ofereceram ouro, incenso e mirra.',
);

const JL_2 = first(
  'Jl 2,12-18',
  'Leitura da Profecia de Joel',
  '“Agora, diz o Senhor, voltai para mim de todo o coração, com jejuns, lágrimas e gemidos; rasgai o coração, e não as vestes.”',
  'Voltai para o Senhor, vosso Deus, pois ele é bondoso e compassivo, paciente e cheio de misericórdia.',
);
const CO2_5 = first(
  '2Cor 5,20–6,2',
  'Leitura da Segunda Carta de São Paulo aos Coríntios',
  'Irmãos, somos embaixadores de Cristo: é como se Deus mesmo exortasse por nosso intermédio. Em nome de Cristo vos suplicamos: deixai-vos reconciliar com Deus.',
  'Eis agora o tempo favorável, eis agora o dia da salvação.',
);
const MT_6 = gospel(
  'Mt 6,1-6.16-18',
  'Mateus',
  'Naquele tempo, disse Jesus aos seus discípulos: “Ficai atentos para não praticar a vossa justiça diante dos homens só para serdes vistos por eles.',
  'Quando deres esmola, não saiba a tua mão esquerda o que faz a direita. Quando rezares, entra no teu quarto e reza ao teu Pai em segredo. E o teu Pai, que vê o que está escondido, te dará a recompensa.”',
);

const IS_50 = first(
  'Is 50,4-7',
  ISAIAS,
  'O Senhor Deus deu-me língua de discípulo, para que eu saiba dizer uma palavra de conforto a quem está abatido. Cada manhã ele desperta o meu ouvido para que eu escute.',
  'Ofereci as costas aos que me batiam e o rosto aos que me arrancavam a barba. O Senhor Deus é o meu auxílio; por isso não me deixei abater.',
);
const SL_21 = psalm(
  'Sl 21(22)',
  'Meu Deus, meu Deus, por que me abandonastes?',
  'Riem de mim todos aqueles que me veem,\ntorcem os lábios e sacodem a cabeça.',
  'Repartem entre si as minhas vestes\ne sorteiam entre si a minha túnica.',
  'Anunciarei o vosso nome a meus irmãos\ne no meio da assembleia hei de louvar-vos.',
);
const FL_2 = first(
  'Fl 2,6-11',
  'Leitura da Carta de São Paulo aos Filipenses',
  'Jesus Cristo, existindo em condição divina, não fez do ser igual a Deus uma usurpação, mas esvaziou-se a si mesmo, assumindo a condição de servo.',
  'Humilhou-se e foi obediente até a morte, e morte de cruz. Por isso Deus o exaltou acima de tudo, e toda língua proclama: “Jesus Cristo é o Senhor.”',
);
const LC_23 = gospel(
  'Lc 23,33-34.44-46',
  'Lucas',
  'Quando chegaram ao lugar chamado Calvário, ali crucificaram Jesus e os malfeitores. Jesus dizia: “Pai, perdoa-lhes, porque não sabem o que fazem.”',
  'Já era mais ou menos meio-dia, e uma escuridão cobriu toda a terra. Então Jesus deu um forte grito: “Pai, em tuas mãos entrego o meu espírito.” Dizendo isso, expirou.',
);
const JO_13_21 = gospel(
  'Jo 13,21-26a.31-33',
  'João',
  'Naquele tempo, estando à mesa com os discípulos, Jesus ficou profundamente comovido e disse: “Em verdade vos digo, um de vós me entregará.”',
  'Depois disse: “Agora foi glorificado o Filho do Homem, e Deus foi glorificado nele. Filhinhos, por pouco tempo ainda estou convosco.”',
);

const EX_12 = first(
  'Ex 12,1-8.11-14',
  'Leitura do Livro do Êxodo',
  'Naqueles dias, o Senhor disse a Moisés e a Aarão: “Cada família tome um cordeiro sem defeito e o imole ao entardecer; com o seu sangue marcareis as portas das casas.',
  'Comereis às pressas, com os rins cingidos e o cajado na mão: é a Páscoa do Senhor. Este dia será para vós um memorial, e o celebrareis como festa de geração em geração.”',
);
const SL_115 = psalm(
  'Sl 115(116)',
  'O cálice por nós abençoado é a nossa comunhão com o sangue do Senhor.',
  'Que poderei retribuir ao Senhor Deus\npor tudo aquilo que ele fez em meu favor?',
  'Elevo o cálice da minha salvação,\ninvocando o nome santo do Senhor.',
);
const CO1_11 = first(
  '1Cor 11,23-26',
  'Leitura da Primeira Carta de São Paulo aos Coríntios',
  'Irmãos, o que eu recebi do Senhor foi isso que eu vos transmiti: na noite em que foi entregue, o Senhor Jesus tomou o pão, deu graças, partiu-o e disse: “Isto é o meu corpo, que é dado por vós.”',
  'Todas as vezes que comerdes deste pão e beberdes deste cálice, estareis proclamando a morte do Senhor, até que ele venha.',
);
const JO_13 = gospel(
  'Jo 13,1-15',
  'João',
  'Era antes da festa da Páscoa. Jesus sabia que tinha chegado a sua hora, e, tendo amado os seus que estavam no mundo, amou-os até o fim.',
  'Levantou-se da mesa, tirou o manto, pegou uma toalha, derramou água numa bacia e começou a lavar os pés dos discípulos.',
  '“Compreendeis o que eu vos fiz? Dei-vos o exemplo, para que façais a mesma coisa que eu fiz.”',
);

const IS_53 = first(
  'Is 52,13–53,12',
  ISAIAS,
  'Eis que o meu servo prosperará. Desprezado e rejeitado pelos homens, homem das dores e experimentado no sofrimento, ele tomou sobre si as nossas enfermidades.',
  'Foi ferido por causa das nossas faltas, esmagado por causa dos nossos crimes; o castigo que nos traz a paz caiu sobre ele, e pelas suas chagas fomos curados.',
);
const SL_30 = psalm(
  'Sl 30(31)',
  'Ó Pai, em tuas mãos eu entrego o meu espírito.',
  'Senhor, eu ponho em vós minha esperança;\nem vossas mãos entrego o meu espírito.',
  'Mostrai serena a vossa face ao vosso servo\ne salvai-me pela vossa compaixão!',
);
const HB_4 = first(
  'Hb 4,14-16; 5,7-9',
  'Leitura da Carta aos Hebreus',
  'Irmãos, temos um sumo sacerdote eminente, Jesus, o Filho de Deus. Ele foi provado em tudo como nós, com exceção do pecado.',
  'Aproximemo-nos, então, com toda a confiança do trono da graça, para alcançarmos misericórdia no momento oportuno.',
);
const JO_19 = gospel(
  'Jo 19,17-18.25-30',
  'João',
  'Jesus, carregando a sua cruz, saiu para o lugar chamado Calvário, onde o crucificaram. Junto à cruz estavam sua mãe e o discípulo que ele amava.',
  'Jesus disse à mãe: “Mulher, eis o teu filho.” Depois disse ao discípulo: “Eis a tua mãe.” E, tomando o vinagre, disse: “Tudo está consumado.” Inclinando a cabeça, entregou o espírito.',
);

const AT_10 = first(
  'At 10,34a.37-43',
  ATOS,
  'Naqueles dias, Pedro tomou a palavra e disse: “Vós sabeis o que aconteceu em toda a Judeia: Jesus de Nazaré passou fazendo o bem, e Deus estava com ele.',
  'Eles o mataram, pregando-o numa cruz. Mas Deus o ressuscitou no terceiro dia, e nós comemos e bebemos com ele depois que ressuscitou dos mortos.”',
);
const SL_117 = psalm(
  'Sl 117(118)',
  'Este é o dia que o Senhor fez para nós: alegremo-nos e nele exultemos!',
  'Dai graças ao Senhor, porque ele é bom!\nEterna é a sua misericórdia!',
  'A pedra que os pedreiros rejeitaram\ntornou-se agora a pedra angular.',
);
const CL_3 = first(
  'Cl 3,1-4',
  'Leitura da Carta de São Paulo aos Colossenses',
  'Irmãos, se ressuscitastes com Cristo, esforçai-vos por alcançar as coisas do alto, onde está Cristo, sentado à direita de Deus.',
  'Quando Cristo, vossa vida, aparecer em seu triunfo, então vós aparecereis também com ele, revestidos de glória.',
);
const JO_20 = gospel(
  'Jo 20,1-9',
  'João',
  'No primeiro dia da semana, Maria Madalena foi ao túmulo de Jesus, bem de madrugada, quando ainda estava escuro, e viu que a pedra tinha sido retirada.',
  'Pedro e o outro discípulo correram ao túmulo. O outro discípulo entrou também; ele viu e acreditou. De fato, ainda não tinham compreendido a Escritura, segundo a qual ele devia ressuscitar dos mortos.',
);

const AT_1 = first(
  'At 1,1-11',
  ATOS,
  'Jesus disse aos apóstolos: “Recebereis o poder do Espírito Santo e sereis minhas testemunhas até os confins da terra.” Depois disso, foi elevado à vista deles, e uma nuvem o encobriu.',
  'Dois homens vestidos de branco disseram: “Homens da Galileia, por que ficais aqui parados, olhando para o céu? Esse Jesus virá do mesmo modo como o vistes partir.”',
);
const SL_46 = psalm(
  'Sl 46(47)',
  'Por entre aclamações Deus se elevou, o Senhor subiu ao toque da trombeta.',
  'Povos todos do universo, batei palmas,\ngritai a Deus aclamações de alegria!',
  'Porque Deus é o grande Rei de toda a terra,\ncantai ao nosso Deus, salmodiai!',
);
const EF_1 = first(
  'Ef 1,17-23',
  'Leitura da Carta de São Paulo aos Efésios',
  'Irmãos, o Deus de nosso Senhor Jesus Cristo vos dê um espírito de sabedoria, para que saibais qual é a esperança a que ele vos chama.',
  'Ele ressuscitou Cristo dos mortos e o fez sentar-se à sua direita nos céus, acima de todo poder, e o deu à Igreja como cabeça, que é o seu corpo.',
);
const MT_28 = gospel(
  'Mt 28,16-20',
  'Mateus',
  'Naquele tempo, os onze discípulos foram para a Galileia, ao monte que Jesus lhes tinha indicado. Quando o viram, prostraram-se diante dele.',
  'Jesus aproximou-se e falou: “Ide e fazei discípulos meus todos os povos, batizando-os em nome do Pai e do Filho e do Espírito Santo. Eis que eu estou convosco todos os dias, até o fim do mundo.”',
);

const AT_2 = first(
  'At 2,1-11',
  ATOS,
  'Quando chegou o dia de Pentecostes, os discípulos estavam todos reunidos no mesmo lugar. De repente, veio do céu um ruído como de um vento forte, e apareceram línguas como de fogo, que pousaram sobre cada um deles.',
  'Todos ficaram cheios do Espírito Santo e começaram a falar em outras línguas. E cada um os ouvia anunciar, na própria língua, as maravilhas de Deus.',
);
const CO1_12 = first(
  '1Cor 12,3b-7.12-13',
  'Leitura da Primeira Carta de São Paulo aos Coríntios',
  'Irmãos, ninguém pode dizer “Jesus é o Senhor” a não ser no Espírito Santo. Há diversidade de dons, mas um mesmo é o Espírito.',
  'Como o corpo é um só e tem muitos membros, assim também acontece com Cristo: fomos todos batizados num único Espírito, para formarmos um único corpo.',
);
const JO_20_19 = gospel(
  'Jo 20,19-23',
  'João',
  'Ao anoitecer daquele dia, o primeiro da semana, estando fechadas as portas, Jesus entrou, pôs-se no meio dos discípulos e disse: “A paz esteja convosco.”',
  'Soprou sobre eles e disse: “Recebei o Espírito Santo. A quem perdoardes os pecados, eles lhes serão perdoados.”',
);

export interface Proper {
  first: Reading;
  psalm: Psalm;
  second?: Reading;
  gospel: Reading;
  homilyTitle: string;
  homilyParagraph: string;
}

export const PROPERS: Record<ProperKey, Proper> = {
  natal: {
    first: IS_52,
    psalm: SL_97,
    second: HB_1,
    gospel: JO_1,
    homilyTitle: 'O Verbo se fez carne e habitou entre nós',
    homilyParagraph:
      'Neste Natal do Senhor, a manjedoura de Belém nos mostra um Deus que não vem com poder, mas como criança. Ele pede para ser acolhido, e acolhê-lo é deixar que a sua luz ilumine cada canto da nossa casa.',
  },
  maeDeDeus: {
    first: NM_6,
    psalm: SL_66,
    second: GL_4,
    gospel: LC_2,
    homilyTitle: 'Maria guardava tudo em seu coração',
    homilyParagraph:
      'No primeiro dia do ano, olhamos para Maria, Mãe de Deus. Como ela, queremos guardar no coração o que Deus faz por nós e começar este tempo novo pedindo a bênção e o dom da paz.',
  },
  epifania: {
    first: IS_60,
    psalm: SL_71,
    second: EF_3,
    gospel: MT_2,
    homilyTitle: 'Vimos a sua estrela e viemos adorá-lo',
    homilyParagraph:
      'Na Epifania do Senhor, os magos nos ensinam a pôr-nos a caminho. A estrela que os guiou brilha ainda hoje para todos os povos: Cristo é luz para quem o procura com sinceridade.',
  },
  cinzas: {
    first: JL_2,
    psalm: PSALMS[1],
    second: CO2_5,
    gospel: MT_6,
    homilyTitle: 'Voltai para mim de todo o coração',
    homilyParagraph:
      'Com a Quarta-feira de Cinzas começamos a Quaresma. As cinzas recordam a nossa fragilidade, mas também a paciência de Deus, que nos chama à conversão pela oração, pelo jejum e pela caridade.',
  },
  ramos: {
    first: IS_50,
    psalm: SL_21,
    second: FL_2,
    gospel: LC_23,
    homilyTitle: 'Bendito o que vem em nome do Senhor',
    homilyParagraph:
      'No Domingo de Ramos acompanhamos Jesus que entra em Jerusalém. Os ramos da aclamação e a cruz da Paixão estão juntos nesta celebração: o Rei que aclamamos é o servo que dá a vida por nós.',
  },
  ceia: {
    first: EX_12,
    psalm: SL_115,
    second: CO1_11,
    gospel: JO_13,
    homilyTitle: 'Amou-os até o fim',
    homilyParagraph:
      'Na Ceia do Senhor, Jesus lava os pés dos discípulos e se entrega no pão e no vinho. Quem se alimenta da Eucaristia aprende a servir, inclinando-se diante dos irmãos como ele se inclinou.',
  },
  paixao: {
    first: IS_53,
    psalm: SL_30,
    second: HB_4,
    gospel: JO_19,
    homilyTitle: 'Tudo está consumado',
    homilyParagraph:
      'Na Sexta-feira da Paixão contemplamos a cruz em silêncio. Nela, o amor de Deus chega ao extremo: Jesus não responde ao ódio com ódio, mas entrega a vida e abre para nós a porta da esperança.',
  },
  pascoa: {
    first: AT_10,
    psalm: SL_117,
    second: CL_3,
    gospel: JO_20,
    homilyTitle: 'Ele ressuscitou, como havia dito',
    homilyParagraph:
      'Nesta Páscoa do Senhor, o túmulo vazio anuncia que a morte não tem a última palavra. Cristo ressuscitado caminha conosco e transforma as nossas noites em manhã de vida nova.',
  },
  ascensao: {
    first: AT_1,
    psalm: SL_46,
    second: EF_1,
    gospel: MT_28,
    homilyTitle: 'Eu estou convosco todos os dias',
    homilyParagraph:
      'Na Ascensão do Senhor, Jesus volta ao Pai, mas não nos deixa sozinhos. Ele confia aos discípulos a missão de anunciar o Evangelho e promete estar conosco até o fim dos tempos.',
  },
  pentecostes: {
    first: AT_2,
    psalm: PSALMS[5],
    second: CO1_12,
    gospel: JO_20_19,
    homilyTitle: 'Recebei o Espírito Santo',
    homilyParagraph:
      'Em Pentecostes, o Espírito Santo desce sobre os discípulos reunidos com Maria. O medo dá lugar à coragem, e a Igreja sai a anunciar, em todas as línguas, as maravilhas de Deus.',
  },
};

export interface SeasonTexts {
  firsts: Reading[];
  psalms: Psalm[];
  seconds: Reading[];
  gospels: Reading[];
  homilyTitles: string[];
  /** A reflection on the season for the homilies; none in Ordinary Time. */
  homilyParagraph?: string;
}

export const SEASON_TEXTS: Record<Season, SeasonTexts> = {
  advento: {
    firsts: [
      FIRST_READINGS[0],
      first(
        'Is 11,1-5',
        ISAIAS,
        'Naquele dia, brotará um ramo do tronco de Jessé, e um rebento nascerá das suas raízes. Sobre ele repousará o espírito do Senhor: espírito de sabedoria e de discernimento.',
        'Ele não julgará pelas aparências, mas fará justiça aos pobres e defenderá com retidão os humildes da terra.',
      ),
      first(
        'Is 2,1-5',
        ISAIAS,
        'Nos últimos tempos, todas as nações acorrerão ao monte do Senhor. Muitos povos dirão: “Vinde, subamos ao monte do Senhor, para que ele nos ensine os seus caminhos.”',
        'De suas espadas forjarão arados, e de suas lanças, foices. Casa de Jacó, vinde, caminhemos à luz do Senhor!',
      ),
    ],
    psalms: [
      psalm(
        'Sl 84(85)',
        'Mostrai-nos, ó Senhor, vossa bondade, e a vossa salvação nos concedei!',
        'Quero ouvir o que o Senhor irá falar:\né a paz que ele vai anunciar.',
        'A verdade e o amor se encontrarão,\na justiça e a paz se abraçarão.',
      ),
      psalm(
        'Sl 121(122)',
        'Que alegria, quando me disseram: “Vamos à casa do Senhor!”',
        'E agora nossos pés já se detêm,\nJerusalém, em tuas portas.',
        'Pedi a paz para Jerusalém:\nvivam seguros os que te amam!',
      ),
    ],
    seconds: [
      first(
        'Rm 13,11-14a',
        'Leitura da Carta de São Paulo aos Romanos',
        'Irmãos, já é hora de despertar, porque a nossa salvação está mais perto do que quando abraçamos a fé.',
        'A noite vai adiantada, e o dia vem chegando: deixemos as obras das trevas e vistamos as armas da luz.',
      ),
      SECOND_READINGS[2],
    ],
    gospels: [
      gospel(
        'Mt 24,37-44',
        'Mateus',
        'Naquele tempo, disse Jesus aos seus discípulos: “Ficai atentos, porque não sabeis em que dia virá o vosso Senhor.',
        'Por isso, também vós ficai preparados, porque o Filho do Homem virá numa hora em que menos pensais.”',
      ),
      gospel(
        'Lc 1,26-38',
        'Lucas',
        'Naquele tempo, o anjo Gabriel foi enviado por Deus a uma cidade da Galileia chamada Nazaré, a uma virgem prometida em casamento a um homem chamado José. O nome da virgem era Maria.',
        'O anjo lhe disse: “Alegra-te, cheia de graça, o Senhor está contigo! Conceberás e darás à luz um filho, e lhe porás o nome de Jesus.” Maria respondeu: “Eis aqui a serva do Senhor; faça-se em mim segundo a tua palavra.”',
      ),
      gospel(
        'Mt 3,1-6',
        'Mateus',
        'Naqueles dias, apareceu João Batista pregando no deserto da Judeia: “Convertei-vos, porque o Reino dos Céus está próximo.”',
        'Ele é aquele de quem falou o profeta Isaías: “Voz de quem clama no deserto: preparai o caminho do Senhor, endireitai as suas veredas.”',
      ),
    ],
    homilyTitles: ['Preparai o caminho do Senhor', 'Vigiai, o Senhor está perto'],
    homilyParagraph:
      'O Advento é tempo de espera vigilante. Como quem prepara a casa para uma visita querida, somos chamados a abrir espaço no coração para o Senhor que vem, endireitando os caminhos tortos da nossa vida.',
  },
  natal: {
    firsts: [
      first(
        '1Jo 1,1-4',
        'Leitura da Primeira Carta de São João',
        'Caríssimos, o que era desde o princípio, o que ouvimos, o que vimos com os nossos olhos e as nossas mãos apalparam da Palavra da vida, isso vos anunciamos.',
        'Sim, a vida manifestou-se, e nós a vimos e dela damos testemunho, para que também vós estejais em comunhão conosco.',
      ),
      IS_60,
    ],
    psalms: [SL_97, SL_71],
    seconds: [HB_1, GL_4],
    gospels: [JO_1, LC_2],
    homilyTitles: ['A luz brilha nas trevas', 'Deus conosco'],
    homilyParagraph:
      'No Tempo do Natal, a Igreja continua a contemplar o Menino de Belém. Deus quis ser um de nós, e desde então nenhuma vida humana lhe é indiferente.',
  },
  quaresma: {
    firsts: [FIRST_READINGS[1], FIRST_READINGS[3], FIRST_READINGS[4], JL_2],
    psalms: [
      PSALMS[1],
      psalm(
        'Sl 90(91)',
        'Em minhas dores, ó Senhor, permanecei junto de mim!',
        'Quem habita ao abrigo do Altíssimo\ne vive à sombra do Senhor onipotente,',
        'diz ao Senhor: “Sois meu refúgio e proteção,\nsois o meu Deus, no qual confio inteiramente.”',
      ),
    ],
    seconds: [SECOND_READINGS[1], CO2_5],
    gospels: [
      GOSPELS[1],
      gospel(
        'Mt 4,1-11',
        'Mateus',
        'Naquele tempo, o Espírito conduziu Jesus ao deserto, para ser tentado pelo diabo. Jesus jejuou quarenta dias e quarenta noites e, depois disso, teve fome.',
        'O tentador disse-lhe: “Se és Filho de Deus, manda que estas pedras se transformem em pães!” Mas Jesus respondeu: “Está escrito: não só de pão vive o homem, mas de toda palavra que sai da boca de Deus.”',
      ),
      MT_6,
    ],
    homilyTitles: ['O jejum que agrada a Deus', 'Convertei-vos e crede no Evangelho'],
    homilyParagraph:
      'A Quaresma é caminho de conversão rumo à Páscoa. A oração, o jejum e a partilha não são fardos, mas modos de deixar que Deus nos devolva a alegria de sermos seus filhos.',
  },
  semanaSanta: {
    firsts: [IS_50, IS_53],
    psalms: [SL_21, SL_30],
    seconds: [FL_2, HB_4],
    gospels: [JO_13_21, JO_13],
    homilyTitles: ['Chegou a hora do Filho do Homem'],
    homilyParagraph:
      'Nesta Semana Santa, acompanhamos Jesus nos dias da sua entrega. Ficar perto dele na hora da cruz é aprender que o amor verdadeiro não foge do sofrimento dos outros.',
  },
  pascoa: {
    firsts: [
      first(
        'At 2,42-47',
        ATOS,
        'Os que haviam abraçado a fé eram perseverantes em ouvir o ensinamento dos apóstolos, na comunhão fraterna, na fração do pão e nas orações.',
        'Todos os que abraçavam a fé viviam unidos e colocavam tudo em comum. E, cada dia, o Senhor acrescentava à comunidade outras pessoas que iam sendo salvas.',
      ),
      first(
        'At 4,32-35',
        ATOS,
        'A multidão dos fiéis era um só coração e uma só alma. Ninguém considerava como seu o que possuía, mas tudo entre eles era posto em comum.',
        'Com grande poder os apóstolos davam testemunho da ressurreição do Senhor Jesus, e todos eram estimados. Entre eles ninguém passava necessidade.',
      ),
      AT_10,
    ],
    psalms: [SL_117, PSALMS[3]],
    seconds: [CL_3, EF_1],
    gospels: [
      GOSPELS[2],
      GOSPELS[6],
      gospel(
        'Lc 24,13-16.28-31',
        'Lucas',
        'No primeiro dia da semana, dois discípulos iam para um povoado chamado Emaús. Conversavam sobre tudo o que tinha acontecido, e o próprio Jesus se aproximou e começou a caminhar com eles.',
        'Quando se sentou à mesa com eles, tomou o pão, abençoou-o, partiu-o e deu a eles. Nisso os olhos dos discípulos se abriram, e eles o reconheceram.',
      ),
    ],
    homilyTitles: ['Ele está vivo no meio de nós', 'A paz esteja convosco'],
    homilyParagraph:
      'No Tempo Pascal, a Igreja canta o aleluia da ressurreição. Os cinquenta dias até Pentecostes são como um único dia de festa, em que aprendemos a reconhecer o Ressuscitado no pão partido e na comunidade.',
  },
  comum: {
    firsts: FIRST_READINGS,
    psalms: PSALMS,
    seconds: SECOND_READINGS,
    gospels: GOSPELS,
    homilyTitles: HOMILY_TITLES,
  },
};
