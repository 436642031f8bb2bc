// Portuguese sample texts for the stand-in content service. The readings are free paraphrases
// written for this project; the prayers are either traditional (public domain) or written here.

export interface Reading {
  /**
   * Citation in the Portuguese style: book abbreviation, chapter, comma, verses. A hyphen makes a
   * range, a dot joins separate groups and a letter marks part of a verse. 'Rm 8,31b-35.37' is
   * chapter 8, from the second part of verse 31 to verse 35, then verse 37, with 36 left out. This
   * is display text, not a parsed structure, so cutting it at the first '-' or '.' would lose
   * verses. Abbreviations may differ by one letter: 'Jn' is Jonah in FIRST_READINGS, while 'Jo' is
   * John in GOSPELS.
   */
  ref: string;
  /**
   * The announcement made before the reading, written out in full with no closing period. It is
   * not derived from ref, so the two must be changed together by hand: the leading 1 of '1Rs
   * 19,9.11-13' appears here as 'Primeiro Livro dos Reis'. It names the book but not the chapter,
   * so it cannot identify a reading by itself.
   */
  intro: string;
  /**
   * The array boundary is the paragraph break; the strings hold no '\n' and no markup. Order
   * matters beyond the story, because a quotation may open in one entry and close in a later one:
   * in 'Gn 12,1-4a' the Lord's speech opens in the first paragraph and ends in the second.
   * Dropping, reordering or showing a single entry can therefore leave a quotation mark unpaired.
   * The length is not fixed: 'Jn 3,1-5.10' has four paragraphs, while the other sample readings
   * have three.
   */
  paragraphs: string[];
}

/**
 * A psalm needs two levels of break, which Reading cannot express: an array entry for each stanza
 * and a '\n' for each line inside it. It also has a refrain and no intro, so a Psalm passed where
 * a Reading is expected fails to compile, and code that prints both kinds needs a branch for each.
 */
export interface Psalm {
  /**
   * Carries both numberings in use: first the one of the Greek and Latin Bibles, then the Hebrew
   * one in parentheses. 'Sl 22(23)' is the psalm that many modern Bibles simply call 23. In this
   * sample the second number is always one higher, but that does not hold for the whole Psalter
   * (the first eight psalms have the same number in both), so look both up for a new entry instead
   * of adding one. Unlike the ref of a Reading, these give no verses.
   */
  ref: string;
  /**
   * A single line, held once and apart from the stanzas; no stanza in the sample repeats it word
   * for word. Code that reads only stanzas therefore loses the response, and code that wants it
   * after each stanza has to insert it: a psalm with three stanzas then shows it three times, or
   * four when it also opens the psalm.
   */
  refrain: string;
  /** Each stanza's lines are separated by '\n'. */
  stanzas: string[];
}

/**
 * Eight prose readings from the Old Testament, in no biblical order (Isaiah comes before Genesis),
 * so an entry has to be found by its ref or taken by index, not by a search that expects sorted
 * data. As with the other exported lists here, const fixes the binding and not the contents:
 * modules that import the array share one object, and an in-place sort, push or edit of an entry
 * would show up for all of them. Copy it before changing anything.
 */
export const FIRST_READINGS: Reading[] = [
  {
    ref: 'Is 40,1-5',
    intro: 'Leitura do Livro do Profeta Isaías',
    paragraphs: [
      '“Consolai o meu povo, consolai-o”, diz o vosso Deus. Falai ao coração de Jerusalém e dizei-lhe que acabou o tempo da sua dura servidão e que a sua culpa já foi perdoada.',
      'Ergue-se uma voz no deserto: “Abri uma estrada para o Senhor, traçai na terra seca um caminho reto para o nosso Deus. Todo vale será levantado, toda colina será rebaixada; o chão irregular ficará plano e as encostas se tornarão campina.”',
      'Então a glória do Senhor aparecerá, e todos os povos a contemplarão juntos, porque quem falou foi o próprio Senhor.',
    ],
  },
  {
    ref: 'Jn 3,1-5.10',
    intro: 'Leitura da Profecia de Jonas',
    paragraphs: [
      'A palavra do Senhor veio a Jonas pela segunda vez: “Levanta-te, vai a Nínive, a grande cidade, e anuncia-lhe a mensagem que eu te darei.”',
      'Jonas pôs-se a caminho e entrou na cidade, que era tão grande que se levavam três dias para atravessá-la. Andou por ela um dia inteiro, clamando: “Daqui a quarenta dias Nínive será destruída.”',
      'Os habitantes acreditaram em Deus. Proclamaram um jejum e, do maior ao menor, vestiram-se de pano grosseiro em sinal de arrependimento.',
      'Vendo Deus o que faziam e como abandonavam o mau caminho, compadeceu-se deles e não lhes mandou o castigo anunciado.',
    ],
  },
  {
    ref: '1Rs 19,9.11-13',
    intro: 'Leitura do Primeiro Livro dos Reis',
    paragraphs: [
      'Naqueles dias, Elias chegou ao monte de Deus e passou a noite numa gruta. O Senhor lhe disse: “Sai e fica de pé sobre o monte, diante do Senhor, porque o Senhor vai passar.”',
      'Veio um vento forte e impetuoso, que fendia as rochas, mas o Senhor não estava no vento. Depois do vento houve um terremoto, mas o Senhor não estava no terremoto. Depois do terremoto veio um fogo, mas o Senhor não estava no fogo.',
      'Depois do fogo ouviu-se o murmúrio de uma brisa suave. Ao ouvi-lo, Elias cobriu o rosto com o manto, saiu e ficou à entrada da gruta.',
    ],
  },
  {
    ref: 'Gn 12,1-4a',
    intro: 'Leitura do Livro do Gênesis',
    paragraphs: [
      'Naqueles dias, o Senhor disse a Abrão: “Deixa a tua terra, a tua parentela e a casa de teu pai, e vai para a terra que eu te mostrarei.',
      'Farei de ti uma grande nação e te abençoarei; engrandecerei o teu nome, e tu serás uma bênção. Em ti serão abençoadas todas as famílias da terra.”',
      'E Abrão partiu, como o Senhor lhe havia dito.',
    ],
  },
  {
    ref: 'Ex 3,1-6',
    intro: 'Leitura do Livro do Êxodo',
    paragraphs: [
      'Naqueles dias, Moisés apascentava o rebanho de seu sogro Jetro e levou as ovelhas para além do deserto, até o Horeb, o monte de Deus.',
      'Ali o anjo do Senhor lhe apareceu numa chama de fogo, do meio de uma sarça. Moisés viu que a sarça ardia sem se consumir e disse: “Vou aproximar-me para ver esta maravilha.”',
      'Deus o chamou do meio da sarça: “Moisés, Moisés! Não te aproximes; tira as sandálias dos pés, porque o lugar onde estás é terra santa. Eu sou o Deus de teus pais.” Moisés cobriu o rosto, pois tinha medo de olhar para Deus.',
    ],
  },
  {
    ref: 'Rt 1,14b-17',
    intro: 'Leitura do Livro de Rute',
    paragraphs: [
      'Naqueles dias, Orfa despediu-se da sogra com um beijo, mas Rute ficou junto de Noemi.',
      'Noemi lhe disse: “Olha, tua cunhada voltou para o seu povo e para os seus deuses; volta tu também com ela.”',
      'Rute respondeu: “Não insistas para que eu te deixe. Aonde fores, eu irei; onde ficares, ficarei. O teu povo será o meu povo, e o teu Deus será o meu Deus.”',
    ],
  },
  {
    ref: 'Ecl 3,1-8',
    intro: 'Leitura do Livro do Eclesiastes',
    paragraphs: [
      'Para tudo há um momento, e cada coisa tem o seu tempo debaixo do céu.',
      'Tempo de nascer e tempo de morrer; tempo de plantar e tempo de colher. Tempo de chorar e tempo de rir; tempo de lamentar e tempo de dançar.',
      'Tempo de calar e tempo de falar; tempo de amar e tempo de se afastar; tempo de guerra e tempo de paz.',
    ],
  },
  {
    ref: 'Jr 18,1-6',
    intro: 'Leitura do Livro do Profeta Jeremias',
    paragraphs: [
      'Palavra que foi dirigida a Jeremias pelo Senhor: “Levanta-te e desce à casa do oleiro; lá te farei ouvir as minhas palavras.”',
      'Desci à casa do oleiro, que trabalhava no torno. Quando o vaso que modelava se estragava em suas mãos, ele recomeçava e fazia outro, do jeito que lhe parecia melhor.',
      'Então o Senhor me disse: “Não poderei eu fazer convosco como faz este oleiro? Como o barro na mão do oleiro, assim estais vós na minha mão.”',
    ],
  },
];

/**
 * Each of the six psalms has three stanzas, and each stanza has two lines, so it holds exactly one
 * '\n' and split('\n') gives two strings. HTML collapses a newline into a space, so a page has to
 * turn it into a line break element or the two lines run together. Keep the '\n' between the lines
 * and not at the end of a stanza, where splitting would produce an extra empty line.
 */
export const PSALMS: Psalm[] = [
  {
    ref: 'Sl 22(23)',
    refrain: 'O Senhor é o pastor que me guia: nada me faltará.',
    stanzas: [
      'O Senhor é o meu pastor, de nada sinto falta;\nem verdes pastagens me faz descansar.',
      'Conduz-me às águas tranquilas\ne devolve as forças à minha alma.',
      'Ainda que eu atravesse o vale escuro,\nnão temerei mal algum, porque estais comigo.',
    ],
  },
  {
    ref: 'Sl 50(51)',
    refrain: 'Tende compaixão de mim, ó Deus, pela vossa bondade.',
    stanzas: [
      'Pela vossa grande misericórdia, apagai a minha culpa;\nlavai-me por inteiro do meu pecado.',
      'Criai em mim, ó Deus, um coração puro,\ne renovai dentro de mim um espírito firme.',
      'Devolvei-me a alegria de ser salvo\ne sustentai-me com um espírito generoso.',
    ],
  },
  {
    ref: 'Sl 120(121)',
    refrain: 'O meu auxílio vem do Senhor, que fez o céu e a terra.',
    stanzas: [
      'Levanto os olhos para os montes:\nde onde me virá o socorro?',
      'Ele não deixará vacilar os teus pés,\nnão dorme aquele que te guarda.',
      'O Senhor te protegerá de todo mal,\nao saíres e ao voltares, agora e sempre.',
    ],
  },
  {
    ref: 'Sl 99(100)',
    refrain: 'Somos o seu povo e as ovelhas do seu rebanho.',
    stanzas: [
      'Aclamai o Senhor, ó terra inteira,\nservi ao Senhor com alegria.',
      'Sabei que o Senhor é Deus:\nfoi ele quem nos fez, e a ele pertencemos.',
      'Porque o Senhor é bom, eterno é o seu amor,\ne a sua fidelidade passa de geração em geração.',
    ],
  },
  {
    ref: 'Sl 26(27)',
    refrain: 'O Senhor é minha luz e salvação: a quem temerei?',
    stanzas: [
      'O Senhor é a fortaleza da minha vida:\ndiante de quem tremerei?',
      'Uma coisa peço ao Senhor e só esta procuro:\nhabitar na casa do Senhor todos os dias da minha vida.',
      'Espera no Senhor, sê forte!\nCoragem, coração, e espera no Senhor!',
    ],
  },
  {
    ref: 'Sl 103(104)',
    refrain: 'Mandai, Senhor, o vosso Espírito, e renovai a face da terra.',
    stanzas: [
      'Bendize, ó minha alma, ao Senhor!\nComo sois grande, Senhor meu Deus!',
      'Quão numerosas são as vossas obras!\nA terra está cheia das vossas criaturas.',
      'Se retirais o vosso sopro, elas perecem;\nse o enviais, são criadas de novo.',
    ],
  },
];

/**
 * This has the same type as FIRST_READINGS and GOSPELS, so the compiler cannot notice an entry
 * filed in the wrong list; only the wording tells. Here each intro announces a letter of Saint
 * Paul and each first paragraph opens with the address 'Irmãos,'. With four entries it is the
 * shortest of the reading lists. An index worked out from the length of another list can miss:
 * index 5 exists in PSALMS, but here it gives undefined, even though the declared element type is
 * Reading.
 */
export const SECOND_READINGS: Reading[] = [
  {
    ref: '1Cor 13,1-7',
    intro: 'Leitura da Primeira Carta de São Paulo aos Coríntios',
    paragraphs: [
      'Irmãos, ainda que eu falasse todas as línguas dos homens e dos anjos, se não tivesse amor, seria como um sino que ressoa ou um címbalo que retine.',
      'O amor é paciente, o amor é prestativo; não tem inveja, não se vangloria, não se ensoberbece. Não procura o próprio interesse, não se irrita, não guarda rancor.',
      'Tudo desculpa, tudo crê, tudo espera, tudo suporta.',
    ],
  },
  {
    ref: 'Rm 8,31b-35.37',
    intro: 'Leitura da Carta de São Paulo aos Romanos',
    paragraphs: [
      'Irmãos, se Deus está a nosso favor, quem estará contra nós? Ele, que não poupou o próprio Filho, mas o entregou por todos nós, como não nos dará também com ele todas as coisas?',
      'Quem nos separará do amor de Cristo? A aflição, a angústia, a perseguição, a fome, a nudez, o perigo?',
      'Em tudo isso, somos mais que vencedores, graças àquele que nos amou.',
    ],
  },
  {
    ref: 'Fl 4,4-7',
    intro: 'Leitura da Carta de São Paulo aos Filipenses',
    paragraphs: [
      'Irmãos, alegrai-vos sempre no Senhor; repito, alegrai-vos! Que a vossa bondade seja conhecida de todos. O Senhor está perto.',
      'Não vos inquieteis com coisa alguma; em tudo, apresentai a Deus os vossos pedidos, em oração e súplica, com ação de graças.',
      'E a paz de Deus, que ultrapassa todo entendimento, guardará os vossos corações e os vossos pensamentos em Cristo Jesus.',
    ],
  },
  {
    ref: 'Ef 4,1-6',
    intro: 'Leitura da Carta de São Paulo aos Efésios',
    paragraphs: [
      'Irmãos, eu, prisioneiro no Senhor, vos exorto a viverdes de modo digno da vocação que recebestes: com toda humildade e mansidão, suportando-vos uns aos outros com paciência e amor.',
      'Procurai conservar a unidade do Espírito pelo vínculo da paz. Há um só Corpo e um só Espírito, como também é uma só a esperança da vocação a que fostes chamados.',
      'Há um só Senhor, uma só fé, um só batismo, um só Deus e Pai de todos.',
    ],
  },
];

/**
 * Each intro begins with 'Proclamação do Evangelho' where the other readings have 'Leitura', and
 * each first paragraph opens with 'Naquele tempo'. The four evangelists appear twice each, so the
 * eight entries share four intros: a map keyed by intro would keep only four of them, while ref is
 * unique. Quotations also nest. In 'Lc 15,11-14.17-20' the parable opens in the first paragraph
 * and closes in the third, with the son's thoughts quoted inside the second using the same marks,
 * so pairing marks means counting depth across paragraphs.
 */
export const GOSPELS: Reading[] = [
  {
    ref: 'Mc 4,1-9',
    intro: 'Proclamação do Evangelho de Jesus Cristo segundo Marcos',
    paragraphs: [
      'Naquele tempo, Jesus começou de novo a ensinar à beira-mar. Reuniu-se em torno dele uma multidão tão grande que ele subiu num barco e sentou-se, enquanto o povo ficava em terra.',
      '“Escutai! O semeador saiu a semear. Uma parte da semente caiu à beira do caminho, e as aves vieram e a comeram. Outra caiu entre pedras, onde havia pouca terra; brotou depressa, mas o sol a queimou, porque não tinha raiz.',
      'Outra parte caiu entre espinhos, que cresceram e a sufocaram. Outra, enfim, caiu em terra boa e deu fruto: trinta, sessenta e cem por um.” E dizia: “Quem tem ouvidos para ouvir, ouça!”',
    ],
  },
  {
    ref: 'Lc 15,11-14.17-20',
    intro: 'Proclamação do Evangelho de Jesus Cristo segundo Lucas',
    paragraphs: [
      'Naquele tempo, Jesus contou esta parábola: “Um homem tinha dois filhos. O mais novo pediu ao pai a sua parte da herança, partiu para uma terra distante e lá gastou tudo, vivendo sem juízo.',
      'Quando já não tinha nada, caiu em si e pensou: “Quantos empregados de meu pai têm pão com fartura, e eu aqui morrendo de fome! Vou voltar para meu pai e dizer-lhe: Pai, pequei contra o céu e contra ti.”',
      'Ele ainda estava longe quando o pai o avistou e se encheu de compaixão. Correu ao seu encontro, abraçou-o e o cobriu de beijos.”',
    ],
  },
  {
    ref: 'Jo 15,1-5',
    intro: 'Proclamação do Evangelho de Jesus Cristo segundo João',
    paragraphs: [
      'Naquele tempo, disse Jesus aos seus discípulos: “Eu sou a videira verdadeira, e meu Pai é o agricultor. Todo ramo que não dá fruto em mim, ele o corta; e todo ramo que dá fruto, ele o limpa, para que dê mais fruto ainda.',
      'Permanecei em mim, e eu permanecerei em vós. Como o ramo não pode dar fruto por si mesmo, se não permanecer na videira, assim também vós, se não permanecerdes em mim.',
      'Eu sou a videira, vós sois os ramos. Quem permanece em mim, e eu nele, dá muito fruto, porque sem mim nada podeis fazer.”',
    ],
  },
  {
    ref: 'Mt 5,1-9',
    intro: 'Proclamação do Evangelho de Jesus Cristo segundo Mateus',
    paragraphs: [
      'Naquele tempo, vendo as multidões, Jesus subiu ao monte e sentou-se. Os discípulos aproximaram-se, e ele começou a ensiná-los:',
      '“Felizes os pobres em espírito, porque deles é o Reino dos Céus. Felizes os que choram, porque serão consolados. Felizes os mansos, porque receberão a terra em herança.',
      'Felizes os que têm fome e sede de justiça, porque serão saciados. Felizes os misericordiosos, porque alcançarão misericórdia. Felizes os que promovem a paz, porque serão chamados filhos de Deus.”',
    ],
  },
  {
    ref: 'Lc 10,38-42',
    intro: 'Proclamação do Evangelho de Jesus Cristo segundo Lucas',
    paragraphs: [
      'Naquele tempo, Jesus entrou num povoado, e uma mulher chamada Marta o recebeu em sua casa. Ela tinha uma irmã, Maria, que se sentou aos pés do Senhor e escutava a sua palavra.',
      'Marta, atarefada com muitos serviços, aproximou-se e disse: “Senhor, não te importas que minha irmã me deixe sozinha com todo o trabalho? Dize-lhe que me ajude.”',
      'O Senhor respondeu: “Marta, Marta, tu te preocupas e te agitas por muitas coisas, mas uma só é necessária. Maria escolheu a melhor parte, e esta não lhe será tirada.”',
    ],
  },
  {
    ref: 'Mt 14,25-31',
    intro: 'Proclamação do Evangelho de Jesus Cristo segundo Mateus',
    paragraphs: [
      'Naquele tempo, de madrugada, Jesus foi ao encontro dos discípulos caminhando sobre o mar. Ao vê-lo, ficaram apavorados e gritaram de medo.',
      'Jesus logo lhes falou: “Coragem! Sou eu. Não tenhais medo!” Pedro disse: “Senhor, se és tu, manda-me ir ao teu encontro sobre as águas.” E Jesus respondeu: “Vem!”',
      'Pedro desceu do barco e começou a andar sobre as águas, mas, sentindo o vento forte, teve medo e começou a afundar. Gritou: “Senhor, salva-me!” Jesus estendeu a mão, segurou-o e disse: “Homem de pouca fé, por que duvidaste?”',
    ],
  },
  {
    ref: 'Jo 6,35-40',
    intro: 'Proclamação do Evangelho de Jesus Cristo segundo João',
    paragraphs: [
      'Naquele tempo, disse Jesus à multidão: “Eu sou o pão da vida. Quem vem a mim não terá mais fome, e quem crê em mim nunca mais terá sede.',
      'Todo aquele que o Pai me confia virá a mim, e quem vem a mim eu não o mandarei embora, porque desci do céu não para fazer a minha vontade, mas a vontade daquele que me enviou.',
      'E esta é a vontade de meu Pai: que todo aquele que vê o Filho e nele crê tenha a vida eterna; e eu o ressuscitarei no último dia.”',
    ],
  },
  {
    ref: 'Mc 10,46-52',
    intro: 'Proclamação do Evangelho de Jesus Cristo segundo Marcos',
    paragraphs: [
      'Naquele tempo, quando Jesus saía de Jericó com os discípulos e uma grande multidão, o filho de Timeu, Bartimeu, um cego que pedia esmolas, estava sentado à beira do caminho.',
      'Ao ouvir que era Jesus, o Nazareno, começou a gritar: “Jesus, Filho de Davi, tem compaixão de mim!” Muitos o repreendiam para que se calasse, mas ele gritava ainda mais alto.',
      'Jesus parou e disse: “Chamai-o.” O cego largou o manto, deu um pulo e foi até Jesus. “Que queres que eu te faça?” “Mestre, que eu volte a ver!” Jesus lhe disse: “Vai, a tua fé te salvou.” No mesmo instante ele recuperou a vista e seguia Jesus pelo caminho.',
    ],
  },
];

/**
 * Ten titles with no field that ties them to a reading. Many echo one of the samples above, but
 * not at the same position: index 1, the gentle breeze, goes with FIRST_READINGS[2], and index 2,
 * the father's embrace, with GOSPELS[1]. Pairing by equal index would put a title over an
 * unrelated text. The last two go with Ecclesiastes and Jeremiah, at FIRST_READINGS[6] and [7].
 * There are also fewer titles than entries in HOMILY_PARAGRAPHS, ten against twelve, so one index
 * range does not suit both.
 */
export const HOMILY_TITLES = [
  'A semente que cai em terra boa',
  'Deus fala na brisa suave',
  'O abraço do Pai que espera',
  'Permanecer na videira',
  'A melhor parte',
  'Coragem, sou eu!',
  'O pão que sacia a nossa fome',
  'Levanta-te, ele te chama',
  'Um tempo para cada coisa',
  'Como o barro nas mãos do oleiro',
];

// The first is an opening address and the last three are closings; the eight between are reflections.
export const HOMILY_PARAGRAPHS = [
  'Queridos irmãos e irmãs, a Palavra que hoje escutamos não é uma lembrança do passado: ela toca a nossa vida concreta, com as suas pressas, os seus cansaços e as suas esperanças.',
  'Muitas vezes esperamos que Deus se manifeste com barulho e grandeza. Mas o Senhor prefere o silêncio do coração que escuta, a mesa partilhada, o gesto discreto de quem cuida do outro.',
  'Pensemos na nossa própria casa: quantas palavras ditas com pressa, quantos silêncios que ferem! O Evangelho nos convida a recomeçar, a pedir perdão e a oferecer o perdão sem medida.',
  'A fé não nos tira das tempestades, mas nos dá a certeza de que não atravessamos o mar sozinhos. Quando começamos a afundar, basta o grito sincero: Senhor, salva-me!',
  'Não se trata de fazer mais coisas, e sim de fazê-las com o coração voltado para Deus. Também o trabalho de cada dia pode tornar-se oração quando é oferecido com amor.',
  'A misericórdia de Deus é maior do que o nosso pecado. Ele não se cansa de nos esperar à porta, e a sua alegria é ver o filho que volta para casa.',
  'Hoje, deixemos que a Palavra seja semente. Talvez ela encontre em nós pedras e espinhos; mas o Senhor é paciente e continua a semear, confiando na terra boa que também existe em nós.',
  'Quem permanece unido a Cristo na oração, nos sacramentos e na caridade dá frutos que não passam. Sem ele nada podemos; com ele, até a fraqueza se torna caminho de graça.',
  'Olhemos também para os que estão à beira do caminho: os doentes, os idosos esquecidos, os jovens sem rumo. O grito deles é o grito de Bartimeu, e Jesus para a fim de escutá-lo.',
  'Que Maria, Mãe da escuta e do sim generoso, nos ensine a guardar a Palavra no coração e a levá-la, com alegria, a quem ainda não a conhece.',
  'Peçamos nesta celebração a graça de um coração simples, capaz de reconhecer a presença de Deus nas pequenas coisas e de agradecer por cada novo dia.',
  'Ao sair daqui, levemos uma palavra deste Evangelho para meditar durante a semana. Repeti-la no trânsito, no trabalho ou antes de dormir é um modo simples de deixá-la criar raízes.',
];

/**
 * No interface is declared, so the element type is inferred from these literals as two strings. An
 * entry added without a role would still compile here, but would make role possibly undefined for
 * code that reads it under strict null checks. The name already includes the form of address,
 * which is not the same for all three, so a label that puts 'Padre' in front would repeat it or be
 * wrong. The role is one ready phrase and may contain a comma.
 */
export const PREACHERS = [
  { name: 'Padre Anselmo Ribeiro', role: 'Pároco da Comunidade São Lucas' },
  { name: 'Frei Tomás Vilela', role: 'Frade menor, pregador de retiros' },
  { name: 'Padre Joaquim Nery', role: 'Vigário paroquial' },
];

/**
 * The value type of FEASTS. It is not exported, but importers still get it by inference and can
 * write it as (typeof FEASTS)[string]. The day is not a field: it exists only in the key, so a
 * Feast handed on alone no longer tells its date. One key holds one feast, since an object literal
 * may not repeat a property. A lookup is typed as Feast by default even for a day with no entry,
 * where it gives undefined, so test the result before reading titulo. Day and month are both
 * zero-padded in the keys, and a key without the zero finds nothing.
 */
interface Feast {
  /**
   * Often a name followed by a rank, as in 'Santo Antão, abade', but the comma is no reliable
   * separator. In 'São Miguel, São Gabriel e São Rafael, arcanjos' the first one only divides two
   * names, and in 'Santa Maria, Mãe de Deus' what follows belongs to the title. Others, such as
   * 'Transfiguração do Senhor', have no comma and name an event, not a person. Show the string
   * whole, and avoid wrapping it in phrases that suppose a single saint.
   */
  titulo: string;
  /**
   * One paragraph of one or two sentences in a single string, unlike the paragraphs arrays
   * elsewhere, so code that maps over an array has to wrap it first. It leans on its surroundings:
   * some entries say 'neste dia' or use only a first name, and they read properly next to titulo
   * and on their own day. Apostrophes are typographic, as in 'Cura d’Ars'; a straight one would
   * end the single-quoted literal unless it were escaped.
   */
  resumo: string;
}

/** Well-known feasts by "DD/MM"; the other days get a general memorial. */
export const FEASTS: Record<string, Feast> = {
  '01/01': {
    titulo: 'Santa Maria, Mãe de Deus',
    resumo:
      'No primeiro dia do ano, a Igreja celebra Maria como Mãe de Deus e confia a ela o tempo que começa, pedindo o dom da paz para o mundo inteiro.',
  },
  '17/01': {
    titulo: 'Santo Antão, abade',
    resumo:
      'Jovem egípcio de família abastada, Antão vendeu os seus bens e retirou-se para o deserto, onde viveu em oração e trabalho e tornou-se pai de muitos monges.',
  },
  '21/01': {
    titulo: 'Santa Inês, virgem e mártir',
    resumo:
      'Muito jovem ainda, Inês deu a vida em Roma por não renunciar à fé. Seu nome é lembrado desde os primeiros séculos como sinal de pureza e coragem.',
  },
  '25/01': {
    titulo: 'Conversão de São Paulo, apóstolo',
    resumo:
      'No caminho de Damasco, o perseguidor Saulo encontrou o Ressuscitado e tornou-se Paulo, o incansável apóstolo dos gentios.',
  },
  '28/01': {
    titulo: 'São Tomás de Aquino, presbítero e doutor da Igreja',
    resumo:
      'Frade dominicano do século XIII, uniu a razão e a fé em obras de grande profundidade, sem perder a humildade de quem reza diante do sacrário.',
  },
  '31/01': {
    titulo: 'São João Bosco, presbítero',
    resumo:
      'Educador de jovens pobres em Turim, Dom Bosco fundou oratórios e escolas e ensinou que a alegria, a razão e a bondade abrem o coração para Deus.',
  },
  '02/02': {
    titulo: 'Apresentação do Senhor',
    resumo:
      'Quarenta dias após o Natal, Maria e José levam o Menino ao Templo, onde o velho Simeão o reconhece como luz para iluminar as nações.',
  },
  '03/02': {
    titulo: 'São Brás, bispo e mártir',
    resumo:
      'Bispo na Armênia, Brás é lembrado pela tradição como protetor dos males da garganta; neste dia muitos fiéis recebem a bênção em seu nome.',
  },
  '11/02': {
    titulo: 'Nossa Senhora de Lourdes',
    resumo:
      'Nas aparições à jovem Bernadete, a Virgem convidou à oração e à penitência. Neste dia a Igreja reza de modo especial pelos doentes.',
  },
  '29/02': {
    titulo: 'Santo Osvaldo, bispo',
    resumo:
      'Monge e bispo inglês do século X, Osvaldo dedicou-se à reforma da vida religiosa e ao cuidado dos pobres, a quem servia pessoalmente à mesa.',
  },
  '19/03': {
    titulo: 'São José, esposo da Virgem Maria',
    resumo:
      'Homem justo e silencioso, José acolheu Maria e o Menino e cuidou deles com o trabalho das suas mãos. É padroeiro da Igreja universal e dos trabalhadores.',
  },
  '25/03': {
    titulo: 'Anunciação do Senhor',
    resumo:
      'O anjo Gabriel anuncia a Maria que ela será a mãe do Salvador, e o seu “sim” abre a porta para que o Verbo se faça carne.',
  },
  '23/04': {
    titulo: 'São Jorge, mártir',
    resumo:
      'Soldado que deu testemunho de Cristo até o martírio, Jorge é muito venerado no Brasil como símbolo da luta contra o mal.',
  },
  '29/04': {
    titulo: 'Santa Catarina de Sena, virgem e doutora da Igreja',
    resumo:
      'Mulher de intensa oração, Catarina serviu os doentes e trabalhou pela paz e pela unidade da Igreja no século XIV.',
  },
  '01/05': {
    titulo: 'São José Operário',
    resumo:
      'No dia do trabalho, a Igreja apresenta José, o carpinteiro de Nazaré, como modelo de quem santifica a vida pelo trabalho honesto.',
  },
  '13/05': {
    titulo: 'Nossa Senhora de Fátima',
    resumo:
      'Aos três pastorinhos de Fátima, a Virgem pediu oração do terço, conversão e paz. A devoção espalhou-se pelo mundo e é muito viva no Brasil.',
  },
  '22/05': {
    titulo: 'Santa Rita de Cássia, religiosa',
    resumo:
      'Esposa, mãe, viúva e depois religiosa agostiniana, Rita enfrentou grandes sofrimentos com paciência e é invocada nas causas difíceis.',
  },
  '26/05': {
    titulo: 'São Filipe Néri, presbítero',
    resumo:
      'Conhecido pela alegria contagiante, Filipe reuniu em Roma leigos e sacerdotes para a oração, a leitura da Palavra e a música.',
  },
  '09/06': {
    titulo: 'São José de Anchieta, presbítero',
    resumo:
      'Missionário jesuíta nas terras do Brasil, Anchieta aprendeu as línguas nativas, fundou escolas e escreveu poemas e catecismos.',
  },
  '13/06': {
    titulo: 'Santo Antônio de Pádua, presbítero e doutor da Igreja',
    resumo:
      'Nascido em Lisboa, Antônio foi frade franciscano e pregador admirável. No Brasil é lembrado com festas populares e com a partilha do pão.',
  },
  '24/06': {
    titulo: 'Natividade de São João Batista',
    resumo:
      'A Igreja celebra o nascimento do precursor, que preparou o caminho do Senhor. As festas juninas guardam a memória dessa alegria.',
  },
  '29/06': {
    titulo: 'São Pedro e São Paulo, apóstolos',
    resumo:
      'As duas colunas da Igreja de Roma: Pedro, o pescador a quem Jesus confiou as chaves, e Paulo, o apóstolo que levou o Evangelho às nações.',
  },
  '03/07': {
    titulo: 'São Tomé, apóstolo',
    resumo:
      'O apóstolo que pediu para tocar as chagas do Ressuscitado fez a mais bela profissão de fé: “Meu Senhor e meu Deus!”',
  },
  '11/07': {
    titulo: 'São Bento, abade',
    resumo:
      'Pai dos monges do Ocidente, Bento escreveu uma regra de vida equilibrada entre a oração e o trabalho, resumida no lema “reza e trabalha”.',
  },
  '22/07': {
    titulo: 'Santa Maria Madalena',
    resumo:
      'Discípula fiel, Maria Madalena esteve ao pé da cruz e foi a primeira a ver o Senhor ressuscitado, tornando-se apóstola dos apóstolos.',
  },
  '25/07': {
    titulo: 'São Tiago, apóstolo',
    resumo:
      'Filho de Zebedeu e irmão de João, Tiago foi o primeiro dos apóstolos a dar a vida por Cristo. Seu santuário atrai peregrinos de todo o mundo.',
  },
  '26/07': {
    titulo: 'São Joaquim e Sant’Ana, pais de Nossa Senhora',
    resumo:
      'A tradição guarda os nomes dos pais de Maria. Neste dia a Igreja honra também os avós, guardiões da fé nas famílias.',
  },
  '31/07': {
    titulo: 'Santo Inácio de Loyola, presbítero',
    resumo:
      'Soldado ferido em batalha, Inácio converteu-se durante a convalescença e fundou a Companhia de Jesus, ensinando a buscar Deus em todas as coisas.',
  },
  '04/08': {
    titulo: 'São João Maria Vianney, presbítero',
    resumo:
      'O Cura d’Ars passava longas horas no confessionário e conquistou a sua aldeia pela oração e pela bondade. É o padroeiro dos párocos.',
  },
  '06/08': {
    titulo: 'Transfiguração do Senhor',
    resumo:
      'No alto do monte, diante de Pedro, Tiago e João, Jesus mostra a sua glória, para que os discípulos não desanimem diante da cruz.',
  },
  '10/08': {
    titulo: 'São Lourenço, diácono e mártir',
    resumo:
      'Diácono da Igreja de Roma, Lourenço cuidava dos pobres e, quando lhe exigiram os tesouros da Igreja, apresentou os necessitados que servia.',
  },
  '11/08': {
    titulo: 'Santa Clara, virgem',
    resumo:
      'Seguidora de Francisco de Assis, Clara viveu a pobreza e a oração em São Damião e fundou a ordem das irmãs clarissas.',
  },
  '15/08': {
    titulo: 'Assunção de Nossa Senhora',
    resumo:
      'A Igreja celebra Maria elevada em corpo e alma à glória do céu, sinal de esperança para todo o povo de Deus a caminho.',
  },
  '27/08': {
    titulo: 'Santa Mônica',
    resumo:
      'Mãe de Agostinho, Mônica rezou e chorou durante anos pela conversão do filho. É modelo de perseverança na oração pela família.',
  },
  '28/08': {
    titulo: 'Santo Agostinho, bispo e doutor da Igreja',
    resumo:
      'Depois de uma juventude inquieta, Agostinho encontrou Deus e escreveu: “o nosso coração está inquieto enquanto não repousa em ti”.',
  },
  '14/09': {
    titulo: 'Exaltação da Santa Cruz',
    resumo:
      'A cruz, antes instrumento de morte, tornou-se para os cristãos sinal de vitória e do amor que se entrega até o fim.',
  },
  '21/09': {
    titulo: 'São Mateus, apóstolo e evangelista',
    resumo:
      'Cobrador de impostos chamado por Jesus, Mateus deixou a banca e seguiu o Mestre, tornando-se testemunha e evangelista.',
  },
  '27/09': {
    titulo: 'São Vicente de Paulo, presbítero',
    resumo:
      'Apóstolo da caridade na França do século XVII, Vicente organizou o serviço aos pobres e aos doentes com a ajuda de leigos e religiosas.',
  },
  '29/09': {
    titulo: 'São Miguel, São Gabriel e São Rafael, arcanjos',
    resumo:
      'A Igreja celebra os três arcanjos nomeados nas Escrituras: Miguel, que combate o mal; Gabriel, o mensageiro; Rafael, o companheiro de viagem.',
  },
  '01/10': {
    titulo: 'Santa Teresinha do Menino Jesus, virgem e doutora da Igreja',
    resumo:
      'Carmelita que morreu jovem, Teresinha ensinou o “pequeno caminho” da confiança e do amor nas coisas simples de cada dia.',
  },
  '04/10': {
    titulo: 'São Francisco de Assis',
    resumo:
      'Filho de um rico comerciante, Francisco abraçou a pobreza, louvou a Deus por todas as criaturas e reconstruiu a Igreja com a sua vida simples.',
  },
  '12/10': {
    titulo: 'Nossa Senhora da Conceição Aparecida, padroeira do Brasil',
    resumo:
      'A pequena imagem encontrada por pescadores no rio Paraíba tornou-se sinal do carinho de Maria pelo povo brasileiro.',
  },
  '15/10': {
    titulo: 'Santa Teresa de Jesus, virgem e doutora da Igreja',
    resumo:
      'Reformadora do Carmelo, Teresa de Ávila ensinou que a oração é um trato de amizade com aquele que sabemos que nos ama.',
  },
  '18/10': {
    titulo: 'São Lucas, evangelista',
    resumo:
      'Médico e companheiro de Paulo, Lucas narrou com ternura a misericórdia de Jesus para com os pobres, as mulheres e os pecadores.',
  },
  '01/11': {
    titulo: 'Todos os Santos',
    resumo:
      'A Igreja celebra a multidão de homens e mulheres de todos os tempos que viveram o Evangelho e hoje contemplam a face de Deus.',
  },
  '02/11': {
    titulo: 'Comemoração de todos os fiéis defuntos',
    resumo:
      'Neste dia rezamos por todos os que nos precederam, confiando-os à misericórdia de Deus na esperança da ressurreição.',
  },
  '22/11': {
    titulo: 'Santa Cecília, virgem e mártir',
    resumo:
      'Mártir dos primeiros séculos em Roma, Cecília é a padroeira dos músicos, pois a tradição conta que cantava a Deus em seu coração.',
  },
  '30/11': {
    titulo: 'Santo André, apóstolo',
    resumo:
      'Irmão de Pedro e pescador da Galileia, André foi um dos primeiros a seguir Jesus e levou o irmão ao encontro do Mestre.',
  },
  '03/12': {
    titulo: 'São Francisco Xavier, presbítero',
    resumo:
      'Companheiro de Inácio, Francisco Xavier levou o Evangelho à Índia e ao Japão, com um zelo missionário que não conhecia cansaço.',
  },
  '08/12': {
    titulo: 'Imaculada Conceição de Nossa Senhora',
    resumo:
      'A Igreja proclama que Maria foi preservada de toda mancha de pecado desde o primeiro instante, preparada por Deus para ser a Mãe do Salvador.',
  },
  '13/12': {
    titulo: 'Santa Luzia, virgem e mártir',
    resumo:
      'Jovem de Siracusa que deu a vida pela fé, Luzia é invocada como protetora da visão e lembrada como luz no meio do Advento.',
  },
  '25/12': {
    titulo: 'Natal do Senhor',
    resumo:
      'O Filho de Deus nasce em Belém, pobre e pequeno, para estar conosco. A alegria do Natal é a alegria de Deus que se faz próximo.',
  },
  '26/12': {
    titulo: 'Santo Estêvão, primeiro mártir',
    resumo:
      'Diácono cheio de graça, Estêvão deu testemunho de Cristo até a morte e, como o Mestre, rezou pelos que o apedrejavam.',
  },
  '27/12': {
    titulo: 'São João, apóstolo e evangelista',
    resumo:
      'O discípulo amado, que reclinou a cabeça no peito de Jesus, recebeu Maria como mãe e escreveu que Deus é amor.',
  },
  '28/12': {
    titulo: 'Santos Inocentes, mártires',
    resumo:
      'A Igreja lembra as crianças de Belém mortas por ordem de Herodes e reza por todas as crianças que sofrem a violência.',
  },
};

/**
 * Six paragraphs that name no saint, so they can stand under different titles. Some still depend
 * on what comes before: 'a sua intercessão' and 'da sua vida' need a saint already named, so they
 * do not work as an opening. The fourth says that tradition kept few details of the life, which
 * suits a general memorial but clashes with a resumo that recounts one. Entries have no key other
 * than their position, so an insertion at the front shifts the text that each index selects;
 * append new ones to keep existing choices stable.
 */
export const SAINT_PARAGRAPHS = [
  'A vida dos santos mostra que a santidade não é privilégio de poucos: é o caminho de quem deixa Deus agir na própria história, com as suas luzes e as suas sombras.',
  'Em tempos difíceis, estes irmãos e irmãs mantiveram a fé com simplicidade, rezando, servindo os pobres e perdoando os que os perseguiam.',
  'A memória deste dia convida cada cristão a perguntar-se como pode testemunhar o Evangelho no trabalho, na família e na comunidade.',
  'A tradição guarda poucos detalhes da sua vida, mas o povo de Deus conservou com carinho a lembrança do seu exemplo de oração e caridade.',
  'Que a sua intercessão nos ajude a viver com coragem e alegria a vocação que recebemos no batismo.',
  'Ao celebrar os santos, a Igreja não olha apenas para o passado: contempla o futuro a que todos somos chamados, a comunhão plena com Deus.',
];

/**
 * A prayer has no id of its own. Within this data it is identified by its title or by its place in
 * the prayers array of its category. The titles are distinct across the categories, so a title can
 * serve as a key. A position is less stable: putting a new prayer at the front of a category of
 * five moves the others from indexes 0 to 4 to indexes 1 to 5, and anything derived from the index
 * then points at a different prayer.
 */
interface PrayerSample {
  /**
   * Lengths vary widely. The prayer to São Francisco de Assis has 68 characters, while the next
   * longest title, 'Oração a Nossa Senhora Aparecida', has 32. It is the entry to look at when
   * checking how a list row or heading wraps or cuts off its text, and shortening it would take
   * that case out of the sample. It also contains a comma, so titles joined with commas cannot be
   * split apart again.
   */
  titulo: string;
  /**
   * Between one and three entries: four of the prayers have a single paragraph and 'Salve-Rainha'
   * is the only one with three. The closing 'Amém.' is part of the last paragraph in each prayer,
   * not a separate entry. A renderer that adds its own would show it twice, and a preview made
   * from the first paragraph alone shows it only for the prayers that have just one.
   */
  paragraphs: string[];
}

/**
 * Nesting is the only link between a prayer and its category, since a PrayerSample holds no
 * category id. Code that flattens the tree has to attach the id while it still has the category at
 * hand; afterwards the link cannot be recovered except by searching for the title. A prayer that
 * belonged to two categories would have to be written in both, and the copies kept equal by hand.
 */
interface PrayerCategorySample {
  /**
   * Assigned by hand and running from 11 to 16, so it is not an array index: category 11 sits at
   * index 0, and PRAYER_CATEGORIES[11] is undefined. Look it up with find on id. The type does not
   * enforce uniqueness; if two categories shared a number, such a find would return the first and
   * the second would be out of reach.
   */
  id: number;
  /**
   * Here too one entry is far longer than the rest: the name of category 15 has 62 characters,
   * while the others have at most 23. It also contains a colon and a comma, so neither works as a
   * delimiter. Category names and prayer titles can nearly coincide: 'Orações pela família' is
   * category 14, and 'Oração pela família' is the first prayer in it, so a search by partial text
   * may need to say which of the two it found.
   */
  nome: string;
  /**
   * The type allows an empty array, though no category here has one, so code that reads prayers[0]
   * without a check relies on the data and not on the compiler. The sizes are 5, 5, 4, 4, 4 and 5,
   * which makes 27 prayers. Index 4 therefore exists in categories 11, 12 and 16 and is undefined
   * in 13, 14 and 15; a loop has to take the length of the category it is in.
   */
  prayers: PrayerSample[];
}

/**
 * The annotation makes the compiler check the whole tree where it is written: a missing nome or a
 * misspelt key in a nested prayer is reported on that entry and not at some distant use. One title
 * is also quoted outside this list: message 502 in INBOX tells the user to pray 'Oração pela
 * família', the first prayer of category 14. Renaming or removing that prayer means editing the
 * message too, because no id connects them.
 */
export const PRAYER_CATEGORIES: PrayerCategorySample[] = [
  {
    id: 11,
    nome: 'Orações tradicionais',
    prayers: [
      {
        titulo: 'Sinal da Cruz',
        paragraphs: [
          'Pelo sinal da Santa Cruz, livrai-nos, Deus, Nosso Senhor, dos nossos inimigos.',
          'Em nome do Pai, do Filho e do Espírito Santo. Amém.',
        ],
      },
      {
        titulo: 'Pai-Nosso',
        paragraphs: [
          'Pai nosso, que estais nos céus, santificado seja o vosso nome; venha a nós o vosso reino; seja feita a vossa vontade, assim na terra como no céu.',
          'O pão nosso de cada dia nos dai hoje; perdoai-nos as nossas ofensas, assim como nós perdoamos a quem nos tem ofendido; e não nos deixeis cair em tentação, mas livrai-nos do mal. Amém.',
        ],
      },
      {
        titulo: 'Ave-Maria',
        paragraphs: [
          'Ave, Maria, cheia de graça, o Senhor é convosco; bendita sois vós entre as mulheres, e bendito é o fruto do vosso ventre, Jesus.',
          'Santa Maria, Mãe de Deus, rogai por nós, pecadores, agora e na hora de nossa morte. Amém.',
        ],
      },
      {
        titulo: 'Glória ao Pai',
        paragraphs: [
          'Glória ao Pai, ao Filho e ao Espírito Santo. Como era no princípio, agora e sempre. Amém.',
        ],
      },
      {
        titulo: 'Santo Anjo',
        paragraphs: [
          'Santo Anjo do Senhor, meu zeloso guardador, se a ti me confiou a piedade divina, sempre me rege, me guarda, me governa e me ilumina. Amém.',
        ],
      },
    ],
  },
  {
    id: 12,
    nome: 'Orações do dia',
    prayers: [
      {
        titulo: 'Oração da manhã',
        paragraphs: [
          'Senhor, eu vos agradeço por este novo dia que começa. Ofereço-vos os meus pensamentos, as minhas palavras e o meu trabalho.',
          'Ajudai-me a ser paciente com quem eu encontrar, atento a quem precisar de mim e fiel às pequenas tarefas. Que tudo o que eu fizer hoje seja para a vossa glória. Amém.',
        ],
      },
      {
        titulo: 'Oração antes das refeições',
        paragraphs: [
          'Abençoai, Senhor, este alimento e as mãos que o prepararam. Dai pão a quem tem fome e fome de justiça a quem tem pão. Amém.',
        ],
      },
      {
        titulo: 'Oração depois das refeições',
        paragraphs: [
          'Nós vos damos graças, Senhor, pelo alimento que recebemos e pela alegria de estarmos juntos. Fazei-nos generosos com os que nada têm. Amém.',
        ],
      },
      {
        titulo: 'Oração da noite',
        paragraphs: [
          'Senhor, ao fim deste dia, coloco em vossas mãos tudo o que vivi: as alegrias que recebi e as falhas que cometi.',
          'Perdoai o que fiz de errado, guardai o meu descanso e velai por todos os que amo. Que amanhã eu desperte com o coração disponível para vós. Amém.',
        ],
      },
      {
        titulo: 'Oferecimento do dia',
        paragraphs: [
          'Meu Deus, eu vos ofereço este dia: as horas de trabalho e as de descanso, os encontros e as preocupações.',
          'Uni tudo isso ao amor do vosso Filho e fazei que, em cada momento, eu saiba reconhecer a vossa presença. Amém.',
        ],
      },
    ],
  },
  {
    id: 13,
    nome: 'Orações a Nossa Senhora',
    prayers: [
      {
        titulo: 'Salve-Rainha',
        paragraphs: [
          'Salve, Rainha, Mãe de misericórdia, vida, doçura e esperança nossa, salve! A vós bradamos, os degredados filhos de Eva; a vós suspiramos, gemendo e chorando neste vale de lágrimas.',
          'Eia, pois, advogada nossa, esses vossos olhos misericordiosos a nós volvei; e depois deste desterro mostrai-nos Jesus, bendito fruto do vosso ventre, ó clemente, ó piedosa, ó doce sempre Virgem Maria.',
          'Rogai por nós, santa Mãe de Deus, para que sejamos dignos das promessas de Cristo. Amém.',
        ],
      },
      {
        titulo: 'Consagração a Nossa Senhora',
        paragraphs: [
          'Ó Maria, minha Mãe, hoje me consagro a vós. Entrego-vos os meus olhos, os meus ouvidos, a minha boca e o meu coração.',
          'Guardai-me como coisa vossa e conduzi-me sempre ao vosso Filho Jesus. Amém.',
        ],
      },
      {
        titulo: 'Oração a Nossa Senhora Aparecida',
        paragraphs: [
          'Senhora Aparecida, Mãe do povo brasileiro, olhai com ternura para as nossas famílias, para os trabalhadores e para os que sofrem.',
          'Assim como os pescadores encontraram a vossa imagem nas águas do rio, ajudai-nos a encontrar Jesus nas águas agitadas da vida. Amém.',
        ],
      },
      {
        titulo: 'Oração à Virgem das Dores',
        paragraphs: [
          'Mãe dolorosa, que permanecestes de pé junto à cruz, ficai também ao lado de todos os que choram.',
          'Ensinai-nos a transformar a dor em oferta e a não perder a esperança na ressurreição. Amém.',
        ],
      },
    ],
  },
  {
    id: 14,
    nome: 'Orações pela família',
    prayers: [
      {
        titulo: 'Oração pela família',
        paragraphs: [
          'Senhor, abençoai a nossa família. Que em nossa casa haja diálogo, paciência e perdão, e que ninguém se sinta sozinho.',
          'Dai-nos a graça de rezar juntos, de partilhar o pão com alegria e de acolher quem bate à nossa porta. Amém.',
        ],
      },
      {
        titulo: 'Oração pelos filhos',
        paragraphs: [
          'Pai de bondade, eu vos confio os meus filhos. Protegei-os nos caminhos por onde andam e dai-lhes amigos verdadeiros.',
          'Que cresçam em sabedoria e em graça, e que descubram a vocação que preparastes para cada um. Amém.',
        ],
      },
      {
        titulo: 'Oração pelos avós',
        paragraphs: [
          'Senhor, nós vos agradecemos pelos nossos avós, que nos transmitiram a fé com palavras simples e gestos de carinho.',
          'Dai-lhes saúde e serenidade, e ajudai-nos a cuidar deles com a mesma dedicação com que cuidaram de nós. Amém.',
        ],
      },
      {
        titulo: 'Oração do casal',
        paragraphs: [
          'Senhor, que nos unistes no amor, renovai a cada dia a nossa aliança. Ensinai-nos a escutar antes de responder e a pedir perdão sem demora.',
          'Que o nosso amor seja sinal do vosso amor fiel. Amém.',
        ],
      },
    ],
  },
  {
    id: 15,
    nome: 'Orações em momentos difíceis: na doença, no luto e na angústia',
    prayers: [
      {
        titulo: 'Oração na doença',
        paragraphs: [
          'Senhor Jesus, que passastes pelo mundo curando os doentes, olhai para mim nesta enfermidade. Dai-me força para suportar a dor e confiança para entregar-me aos vossos cuidados.',
          'Abençoai os médicos, os enfermeiros e todos os que me acompanham. Amém.',
        ],
      },
      {
        titulo: 'Oração no luto',
        paragraphs: [
          'Deus de toda consolação, o meu coração está ferido pela saudade. Acolhei na vossa paz quem partiu e sustentai os que ficaram.',
          'Fazei brilhar para nós a luz da ressurreição, onde não haverá mais lágrimas nem separação. Amém.',
        ],
      },
      {
        titulo: 'Oração na ansiedade',
        paragraphs: [
          'Senhor, os meus pensamentos correm depressa e o meu coração está inquieto. Acalmai em mim a tempestade, como acalmastes o mar da Galileia.',
          'Ensinai-me a viver um dia de cada vez, confiando que não me abandonais. Amém.',
        ],
      },
      {
        titulo: 'Oração por trabalho',
        paragraphs: [
          'São José, trabalhador de Nazaré, intercedei por mim e por todos os que procuram emprego. Que não nos falte o pão nem a dignidade.',
          'Abri portas, inspirai os que podem ajudar e dai-nos perseverança. Amém.',
        ],
      },
    ],
  },
  {
    id: 16,
    nome: 'Orações aos santos',
    prayers: [
      {
        titulo: 'Oração a São José',
        paragraphs: [
          'Glorioso São José, guarda fiel da Sagrada Família, protegei as nossas casas e os nossos trabalhos.',
          'Ensinai-nos a ouvir a voz de Deus no silêncio e a cumprir com coragem o que ele nos pede. Amém.',
        ],
      },
      {
        titulo: 'Oração a São Miguel Arcanjo',
        paragraphs: [
          'São Miguel Arcanjo, defensor do povo de Deus, protegei-nos nas lutas de cada dia. Afastai de nós o mal e as ciladas do inimigo.',
          'Conduzi-nos sempre pelo caminho da verdade e da paz. Amém.',
        ],
      },
      {
        titulo: 'Oração a Santo Antônio',
        paragraphs: [
          'Santo Antônio, amigo dos pobres e pregador da Palavra, ajudai-me a encontrar o que perdi, sobretudo a fé e a esperança quando me faltam.',
          'Intercedei pelas famílias e pelos que não têm o pão de cada dia. Amém.',
        ],
      },
      {
        titulo: 'Oração a São Francisco de Assis, irmão de todas as criaturas de Deus',
        paragraphs: [
          'São Francisco, irmão de todas as criaturas, ensinai-nos a louvar a Deus pelo sol, pela água e pela terra que nos sustenta.',
          'Dai-nos um coração simples, livre do apego às coisas, e capaz de reconhecer Cristo nos mais pobres. Amém.',
        ],
      },
      {
        titulo: 'Oração a Santa Rita de Cássia',
        paragraphs: [
          'Santa Rita, que conhecestes a dor e a perseverança, apresentai a Deus as causas que parecem impossíveis.',
          'Alcançai-nos a paciência nas provações e a paz nos nossos lares. Amém.',
        ],
      },
    ],
  },
];

/**
 * Dates are kept as whole-day offsets and not as calendar dates, so the sample holds the same mix
 * of running, last-day and expired messages on whatever day it is used. Fixed dates would all
 * expire in time. Code that turns the offsets into dates should take 'today' once and use it for
 * both fields: two readings of the clock on either side of midnight would move the publication and
 * the expiry a day apart from each other. The offsets carry no time of day or time zone, so that
 * choice falls to the code that converts them.
 */
interface InboxSample {
  /**
   * Unique within INBOX, from 501 to 505, and apart from the category ids 11 to 16, so a number
   * seen in a log or a request belongs to only one of the two lists. Ids do not follow
   * publication: 502 came out five days ago and 501 two days ago, so sorting by id does not sort
   * by date.
   */
  id: number;
  /**
   * Plain text in each sample, unlike paragraphs, which may hold markup. The wording can depend on
   * the offsets of the same entry: 'Retiro online hoje à noite' is true only while its last day of
   * display is today, so changing expiresInDays for 503 calls for a new title as well.
   */
  title: string;
  /**
   * Fragments of HTML, not plain text: message 502 sets the name of a prayer in a strong element.
   * Escaping them before they go into a page would show the tag as text, and a plain-text view has
   * to strip it. For the same reason a literal '<' or '&' in a new entry should be written as a
   * character reference. The element that encloses the paragraph is not part of the string, so
   * whoever joins the entries has to supply it, or the sentences of neighbouring entries run
   * together.
   */
  paragraphs: string[];
  /** Days from today to the last day of display; negative means already expired. */
  expiresInDays: number;
  /** Days from today to the publication date. */
  publishedDaysAgo: number;
}

/**
 * Ordered by expiry, from 30 days ahead through 10, 0 and -1 to -20. Messages 501 to 503 are still
 * on display and 504 and 505 are not. The pair 503 and 504 sits on either side of the limit: a
 * message has expired when expiresInDays < 0, and a test with <= 0 would hide 503 on its last day.
 * Publication gives another order, newest first 503, 501, 504, 502, 505, so a list by date has to
 * be sorted. In each entry publication comes before expiry: 505 appeared 40 days ago and ended 20
 * days ago. Keep that when adding one.
 */
export const INBOX: InboxSample[] = [
  {
    id: 501,
    title: 'Novidades no aplicativo',
    paragraphs: [
      'Agora você pode ouvir as leituras do dia com áudio gravado e acompanhar o texto ao mesmo tempo.',
      'Atualize o aplicativo para aproveitar as novidades.',
    ],
    expiresInDays: 30,
    publishedDaysAgo: 2,
  },
  {
    id: 502,
    title: 'Campanha de oração pelas famílias',
    paragraphs: [
      'Durante este mês, convidamos você a rezar todos os dias a <strong>Oração pela família</strong>, disponível na aba Orações.',
    ],
    expiresInDays: 10,
    publishedDaysAgo: 5,
  },
  {
    id: 503,
    title: 'Retiro online hoje à noite',
    paragraphs: [
      'Às 20h teremos um momento de oração transmitido ao vivo, com meditação do Evangelho do dia.',
      'Participe e convide a sua família!',
    ],
    expiresInDays: 0,
    publishedDaysAgo: 1,
  },
  {
    id: 504,
    title: 'Manutenção programada',
    paragraphs: [
      'Nosso site passou por uma manutenção e alguns conteúdos ficaram indisponíveis por algumas horas. Agradecemos a compreensão.',
    ],
    expiresInDays: -1,
    publishedDaysAgo: 4,
  },
  {
    id: 505,
    title: 'Semana de estudos bíblicos',
    paragraphs: [
      'As inscrições para a semana de estudos bíblicos estão encerradas. Obrigado a todos que participaram!',
    ],
    expiresInDays: -20,
    publishedDaysAgo: 40,
  },
];
