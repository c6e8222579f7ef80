// The demo library's own stories: texts, translations and the scene of every page.
import * as s from './scenes';

/**
 * The board that scenes are drawn on, in SVG units. Cover pictures scale it by 0.5 to 512 by 384,
 * which is why the title band starts at y 384; changing either size means changing the covers too.
 */
export const W = 1024;
export const H = 768;

/**
 * One sentence in both languages. The two belong together by sitting in the same object, so no
 * separate list has to be kept in step.
 */
export interface SentenceText {
  en: string;
  zh: string;
}

/**
 * A page pairs a picture with its text. The scene is a function returning SVG markup without an
 * outer svg element, so nothing is drawn until a caller asks, and the caller has to wrap the
 * result in a document.
 */
export interface PageDef {
  /** The picture without the sentence boxes (the maker adds those for point reading). */
  scene: () => string;
  /**
   * In reading order. The game book has one sentence on a page and the other books have two, so
   * code that walks this list should not count on a fixed length.
   */
  sentences: SentenceText[];
}

/**
 * The kind also shapes the content below: comic scenes draw their own speech bubbles and panel
 * frame, and game scenes show one subject on a plain background.
 */
export type ReadingKind = 'point' | 'follow' | 'listening' | 'comic' | 'game';

/**
 * The name and colour are written twice for a book, here and in its call to cover(). Change both
 * together, or the picture will disagree with the data.
 */
export interface BookDef {
  id: string;
  name: string;
  kind: ReadingKind;
  /** Colour of the cover's title band. */
  color: string;
  /** The cover picture (square). */
  cover: () => string;
  pages: PageDef[];
}

/**
 * These backdrops return markup that scenes extend by joining strings, and later pieces paint over
 * earlier ones, so a backdrop has to come first. They must also stay above `books`, because the
 * cover() arguments call them while that array is being built.
 */
const farmGround = () => s.sky(W, H) + s.ground(W, H, 520);
/**
 * Same build as the farm, with darker colours and the ground line passed as 600 instead of 520, so
 * shapes placed for one backdrop may need moving on the other.
 */
const nightSky = () => s.sky(W, H, '#1d2a5b') + s.ground(W, H, 600, '#2b4162');
const seaScene = () => s.sky(W, H, '#caf0f8') + s.sea(W, H, 380);
/**
 * The wall fills the whole board and the floor is painted over its lower part: 560 + 208 = 768,
 * the full height. The floor's numbers are literals and do not follow H.
 */
const room = () =>
  `<rect x="0" y="0" width="${W}" height="${H}" fill="#ffe5d9"/><rect x="0" y="560" width="${W}" height="208" fill="#d4a373"/>`;

/** A square cover: a scene scaled into the upper part and a coloured title band. */
function cover(scene: string, title: string, color: string): () => string {
  // Only the ampersand is escaped, since the title goes in as element text; a title must therefore
  // not contain a "<". The scene arrives as a finished string, so just the wrapping into a
  // document waits for the returned function to be called.
  const safe = title.replace(/&/g, '&amp;');
  return () =>
    s.svgDoc(
      512,
      512,
      `<g transform="scale(0.5)">${scene}</g><rect x="0" y="384" width="512" height="128" fill="${color}"/>` +
        `<text x="256" y="462" font-family="DejaVu Sans" font-weight="bold" font-size="40" text-anchor="middle" fill="#ffffff">${safe}</text>`,
    );
}

/**
 * A cover's scene is built once, when this module loads, while page scenes are arrow functions and
 * are built anew on each call. Coordinates in both are board units, so a cover's sun at 820,140
 * ends up at 410,70 on the 512-unit picture.
 */
export const books: BookDef[] = [
  {
    id: '10001',
    name: 'Sunny Farm',
    kind: 'point',
    color: '#f4a261',
    cover: cover(
      farmGround() + s.sun(820, 140) + s.house(360, 380) + s.tree(180, 560),
      'Sunny Farm',
      '#f4a261',
    ),
    pages: [
      {
        // The optional arguments after the position vary a shape without a new one: here the
        // second cloud is given 0.8, and elsewhere a colour follows. What is drawn has to keep
        // matching the sentences beside it.
        scene: () => farmGround() + s.sun(820, 150, 70) + s.cloud(250, 140) + s.cloud(560, 90, 0.8),
        sentences: [
          { en: 'The sun is up.', zh: '太阳升起来了。' },
          { en: 'Good morning, farm!', zh: '早上好，农场！' },
        ],
      },
      {
        // The sentences count and colour things, so the picture is bound to them: exactly two
        // trees, placed on either side of the house.
        scene: () => farmGround() + s.house(390, 330) + s.tree(170, 520) + s.tree(860, 520, 0.8, '#52b788'),
        sentences: [
          { en: 'This is a red house.', zh: '这是一座红房子。' },
          { en: 'Two trees are near it.', zh: '房子旁边有两棵树。' },
        ],
      },
      {
        scene: () =>
          farmGround() + s.cat(430, 560, 1.3) + s.flower(760, 540) + s.flower(840, 560, 0.8, '#9b5de5'),
        sentences: [
          { en: 'Here is a cat.', zh: '这里有一只猫。' },
          { en: 'The cat likes flowers.', zh: '小猫喜欢花。' },
        ],
      },
      {
        scene: () => farmGround() + s.dog(380, 570, 1.3) + s.ball(760, 500, 50),
        sentences: [
          { en: 'Here is a dog.', zh: '这里有一只狗。' },
          { en: 'The dog has a ball.', zh: '小狗有一个球。' },
        ],
      },
      {
        // The tree comes first so that the four apples lie on top of it. Their positions are
        // absolute and do not follow the tree if it is moved or resized.
        scene: () =>
          farmGround() +
          s.tree(512, 560, 1.4) +
          s.apple(450, 280) +
          s.apple(560, 250) +
          s.apple(600, 330) +
          s.apple(410, 360),
        sentences: [
          { en: 'Look at the apple tree.', zh: '看这棵苹果树。' },
          { en: 'The apples are red.', zh: '苹果是红色的。' },
        ],
      },
      {
        // Evening needs its own sky and ground colours, and farmGround takes no arguments, so the
        // backdrop is spelled out here. It keeps the farm's ground line of 520, which leaves
        // positions comparable with the earlier pages.
        scene: () =>
          s.sky(W, H, '#ffb4a2') +
          s.ground(W, H, 520, '#6a994e') +
          s.sun(512, 520, 90) +
          s.house(120, 360, 0.8),
        sentences: [
          { en: 'The sun goes down.', zh: '太阳落山了。' },
          { en: 'Good night, farm!', zh: '晚安，农场！' },
        ],
      },
    ],
  },
  {
    id: '10002',
    name: 'Cat and Dog',
    kind: 'follow',
    color: '#e76f51',
    cover: cover(farmGround() + s.cat(300, 600, 1.2) + s.dog(700, 600, 1.1), 'Cat and Dog', '#e76f51'),
    pages: [
      {
        scene: () => farmGround() + s.cat(300, 600, 1.2) + s.dog(650, 600, 1.2),
        sentences: [
          { en: 'Cat and Dog are friends.', zh: '小猫和小狗是好朋友。' },
          { en: 'They play every day.', zh: '他们每天一起玩。' },
        ],
      },
      {
        scene: () => farmGround() + s.cat(250, 600) + s.ball(520, 480, 45) + s.dog(760, 600),
        sentences: [
          { en: 'Dog kicks the ball.', zh: '小狗踢球。' },
          { en: 'Cat runs after it.', zh: '小猫去追球。' },
        ],
      },
      {
        // The cat is drawn after the tree and much higher than the dog (y 300 against 620), which
        // puts it up in the branches. Drawn before the tree, it would be covered wherever the two
        // overlap.
        scene: () => farmGround() + s.tree(512, 560, 1.3) + s.cat(560, 300, 0.7) + s.dog(250, 620),
        sentences: [
          { en: 'Cat climbs a tree.', zh: '小猫爬上了树。' },
          { en: 'Dog cannot climb.', zh: '小狗不会爬树。' },
        ],
      },
      {
        // The grey sky and the two enlarged clouds carry the bad weather, so the backdrop is built
        // by hand with duller colours in place of farmGround.
        scene: () =>
          s.sky(W, H, '#8d99ae') +
          s.ground(W, H, 520, '#52796f') +
          s.cloud(300, 150, 1.3) +
          s.cloud(700, 120, 1.5) +
          s.house(380, 340),
        sentences: [
          { en: 'Oh no, it is raining!', zh: '哎呀，下雨了！' },
          { en: 'They run into the house.', zh: '他们跑进了屋子。' },
        ],
      },
      {
        // The bed is drawn before the animals so that they appear in front of it. Both are given
        // 0.6 here, against 1.2 on this book's first page, to fit the room.
        scene: () => room() + s.bed(360, 600, 1.2) + s.cat(300, 620, 0.6) + s.dog(700, 640, 0.6),
        sentences: [
          { en: 'They are warm and dry.', zh: '他们又暖和又干爽。' },
          { en: 'Cat and Dog are happy.', zh: '小猫和小狗很开心。' },
        ],
      },
      {
        // The rainbow is centred on the board (512 of 1024) at the ground line and drawn before
        // the animals, so they stand in front of it.
        scene: () => farmGround() + s.rainbow(512, 520, 330) + s.cat(280, 640, 0.8) + s.dog(740, 650, 0.8),
        sentences: [
          { en: 'Look, a rainbow!', zh: '看，彩虹！' },
          { en: 'Let us play again.', zh: '我们再去玩吧。' },
        ],
      },
    ],
  },
  {
    id: '10003',
    name: 'Little Star',
    kind: 'listening',
    color: '#3a0ca3',
    cover: cover(
      nightSky() + s.moon(700, 200, 90) + s.star(250, 150, 40) + s.star(450, 300, 25),
      'Little Star',
      '#3a0ca3',
    ),
    pages: [
      {
        scene: () =>
          nightSky() + s.moon(780, 160, 70) + s.star(200, 120) + s.star(420, 220, 26) + s.star(600, 90, 14),
        sentences: [
          { en: 'It is night.', zh: '夜晚来了。' },
          { en: 'The moon is in the sky.', zh: '月亮挂在天上。' },
        ],
      },
      {
        // The face is a separate shape laid over the star, 5 units below its centre. Keep it after
        // the star, and move or resize the two together.
        scene: () => nightSky() + s.star(512, 260, 60) + s.face(512, 265, 26),
        sentences: [
          { en: 'Here is a little star.', zh: '这是一颗小星星。' },
          { en: 'She shines and shines.', zh: '她一闪一闪亮晶晶。' },
        ],
      },
      {
        scene: () =>
          nightSky() + s.star(300, 200, 50) + s.bird(650, 300, 1.5) + s.tree(880, 600, 0.9, '#1b4332'),
        sentences: [
          { en: 'A bird says hello.', zh: '一只小鸟说你好。' },
          { en: 'Hello, little bird!', zh: '你好，小鸟！' },
        ],
      },
      {
        // The lit window is a plain square painted over the house, 52 to the right of and 40 below
        // the point given to s.house. It has to follow the house in the string, and moving the
        // house means moving the square by the same amount.
        scene: () =>
          nightSky() +
          s.star(780, 150, 45) +
          s.house(300, 430) +
          `<rect x="352" y="470" width="45" height="45" fill="#ffd166"/>`,
        sentences: [
          { en: 'She looks at a house.', zh: '她看着一座房子。' },
          { en: 'A light is on.', zh: '窗里亮着灯。' },
        ],
      },
      {
        // A dark room in place of room(), with a window in the night sky's colour. The window runs
        // from 640 to 900 and from 80 to 280, so the star at 770,180 sits exactly in its middle.
        scene: () =>
          `<rect x="0" y="0" width="${W}" height="${H}" fill="#2b2d42"/><rect x="640" y="80" width="260" height="200" fill="#1d2a5b"/>` +
          s.star(770, 180, 40) +
          s.bed(160, 620, 1.3),
        sentences: [
          { en: 'A girl is in bed.', zh: '一个女孩躺在床上。' },
          { en: 'She sees the star.', zh: '她看见了星星。' },
        ],
      },
      {
        scene: () =>
          nightSky() +
          s.moon(260, 200, 80) +
          s.star(620, 160, 30) +
          s.star(760, 260, 22) +
          s.star(880, 120, 18),
        sentences: [
          { en: 'Good night, little star.', zh: '晚安，小星星。' },
          { en: 'Sweet dreams.', zh: '祝你好梦。' },
        ],
      },
    ],
  },
  {
    id: '10004',
    name: 'Robo Helps',
    kind: 'comic',
    color: '#219ebc',
    cover: cover(room() + s.robot(512, 640, 1.5), 'Robo Helps', '#219ebc'),
    pages: [
      {
        // Comic pages end with the frame so that its border lies over everything else. Starting at
        // 4 with a size of W - 8 by H - 8, it leaves a margin of 4 units on each side: 4 + 1016 =
        // 1020 of 1024.
        scene: () =>
          room() +
          s.robot(300, 640, 1.3) +
          s.bubble(520, 140, 440, 160, 'Hi! I am Robo.') +
          s.panelFrame(4, 4, W - 8, H - 8),
        sentences: [
          { en: 'Hi! I am Robo.', zh: '嗨！我是罗博。' },
          { en: 'I like to help.', zh: '我喜欢帮忙。' },
        ],
      },
      {
        // The bubble holds a shortened form of the first sentence. It is part of the picture and
        // is not derived from `sentences`, so a change of wording has to be made in both places.
        scene: () =>
          room() +
          s.robot(700, 640, 1.1) +
          s.ball(200, 620, 40) +
          s.ball(320, 640, 30, '#3a86ff', '#ffffff') +
          s.bubble(60, 120, 460, 150, 'So many toys!') +
          s.panelFrame(4, 4, W - 8, H - 8),
        sentences: [
          { en: 'So many toys on the floor!', zh: '地上有好多玩具！' },
          { en: 'I will pick them up.', zh: '我来把它们捡起来。' },
        ],
      },
      {
        scene: () =>
          farmGround() +
          s.robot(350, 620, 1.1) +
          s.flower(650, 620) +
          s.flower(760, 620, 1, '#ffd23f') +
          s.bubble(520, 120, 440, 150, 'Drink, flowers!') +
          s.panelFrame(4, 4, W - 8, H - 8),
        sentences: [
          { en: 'The flowers are thirsty.', zh: '花儿渴了。' },
          { en: 'Here is some water.', zh: '给你们一些水。' },
        ],
      },
      {
        // The cat follows the tree at the same x of 700, which shows it sitting in the tree, and
        // the bubble is kept to the left above the robot.
        scene: () =>
          farmGround() +
          s.tree(700, 560, 1.2) +
          s.cat(700, 330, 0.5) +
          s.robot(300, 640, 1.1) +
          s.bubble(60, 80, 420, 140, 'Come down!') +
          s.panelFrame(4, 4, W - 8, H - 8),
        sentences: [
          { en: 'A cat is in the tree.', zh: '一只猫在树上。' },
          { en: 'Robo can reach it.', zh: '罗博能够到它。' },
        ],
      },
      {
        scene: () =>
          room() +
          s.robot(512, 640, 1.2) +
          s.cat(780, 640, 0.6) +
          s.bubble(80, 120, 380, 140, 'Thank you!') +
          s.panelFrame(4, 4, W - 8, H - 8),
        sentences: [
          { en: 'Thank you, Robo!', zh: '谢谢你，罗博！' },
          { en: 'You are welcome.', zh: '不客气。' },
        ],
      },
      {
        scene: () =>
          nightSky() +
          s.moon(800, 150) +
          s.robot(400, 660, 1.1) +
          s.bubble(520, 260, 420, 140, 'Zzz...') +
          s.panelFrame(4, 4, W - 8, H - 8),
        sentences: [
          { en: 'Robo is tired now.', zh: '罗博现在累了。' },
          { en: 'Good night, Robo.', zh: '晚安，罗博。' },
        ],
      },
    ],
  },
  {
    id: '10005',
    name: 'What Do You See?',
    kind: 'game',
    color: '#8ac926',
    cover: cover(farmGround() + s.bird(300, 250, 2) + s.fish(700, 450, 1.5), 'What Do You See?', '#8ac926'),
    pages: [
      {
        // Game pages drop the farm backdrop for a single pale colour, so the subject named in the
        // sentence is the only thing to find. The sun's 512,384 is the exact centre of the board.
        scene: () => s.sky(W, H, '#fff3b0') + s.sun(512, 384, 140),
        sentences: [{ en: 'I see a yellow sun.', zh: '我看见一个黄色的太阳。' }],
      },
      {
        scene: () => s.sky(W, H, '#d8f3dc') + s.tree(512, 700, 1.8, '#2d6a4f'),
        sentences: [{ en: 'I see a green tree.', zh: '我看见一棵绿色的树。' }],
      },
      {
        scene: () => s.sky(W, H, '#caf0f8') + s.fish(460, 384, 3, '#ff9f1c'),
        sentences: [{ en: 'I see an orange fish.', zh: '我看见一条橙色的鱼。' }],
      },
      {
        scene: () => s.sky(W, H, '#e0fbfc') + s.bird(470, 420, 4, '#4361ee'),
        sentences: [{ en: 'I see a blue bird.', zh: '我看见一只蓝色的鸟。' }],
      },
      {
        scene: () => s.sky(W, H, '#ffe5ec') + s.bus(150, 260, 2, '#e63946'),
        sentences: [{ en: 'I see a red bus.', zh: '我看见一辆红色的公共汽车。' }],
      },
      {
        // The fourth argument is the colour the sentence asks for. It is passed explicitly so that
        // the answer does not rest on the shape's default.
        scene: () => s.sky(W, H, '#f1e3ff') + s.flower(512, 700, 4, '#9b5de5'),
        sentences: [{ en: 'I see a purple flower.', zh: '我看见一朵紫色的花。' }],
      },
    ],
  },
  {
    id: '10006',
    name: 'The Big Red Bus',
    kind: 'point',
    color: '#d62828',
    cover: cover(farmGround() + s.bus(160, 380, 2), 'The Big Red Bus', '#d62828'),
    pages: [
      {
        scene: () => farmGround() + s.bus(160, 300, 2) + s.sun(880, 110, 50),
        sentences: [
          { en: 'Here comes the big red bus.', zh: '大红巴士开来了。' },
          { en: 'Beep, beep!', zh: '嘀嘀！' },
        ],
      },
      {
        scene: () => farmGround() + s.bus(80, 330, 1.6) + s.cat(800, 560, 0.7) + s.dog(880, 580, 0.5),
        sentences: [
          { en: 'The bus stops.', zh: '巴士停下来了。' },
          { en: 'Cat and Dog get on.', zh: '小猫和小狗上车了。' },
        ],
      },
      {
        scene: () => farmGround() + s.bus(300, 330, 1.6) + s.tree(140, 520, 0.8) + s.house(760, 360, 0.8),
        sentences: [
          { en: 'The bus goes to town.', zh: '巴士开往小镇。' },
          { en: 'We see houses and trees.', zh: '我们看见房子和树。' },
        ],
      },
      {
        // The bus is placed at y 170, above the 380 where seaScene starts its water, and the boat
        // at 420, just past that line.
        scene: () => seaScene() + s.bus(300, 170, 1.3) + s.boat(780, 420, 0.9),
        sentences: [
          { en: 'Now we are at the sea.', zh: '现在我们到了海边。' },
          { en: 'I can see a boat.', zh: '我能看见一条船。' },
        ],
      },
      {
        scene: () =>
          seaScene() + s.fish(300, 560, 1.2) + s.fish(700, 620, 0.9, '#f15bb5') + s.sun(850, 110, 50),
        sentences: [
          { en: 'Fish swim in the water.', zh: '鱼儿在水里游。' },
          { en: 'Hello, fish!', zh: '你好，小鱼！' },
        ],
      },
      {
        // Uses the same sky and ground colours as the last page of Sunny Farm, so both stories end
        // in the same evening light.
        scene: () =>
          s.sky(W, H, '#ffb4a2') +
          s.ground(W, H, 520, '#6a994e') +
          s.bus(330, 320, 1.4) +
          s.house(60, 370, 0.7),
        sentences: [
          { en: 'It is time to go home.', zh: '该回家了。' },
          { en: 'Bye-bye, big red bus!', zh: '再见，大红巴士！' },
        ],
      },
    ],
  },
];

/** The video book: a narrated slide show made into a short WebM. */
export const videoBook = {
  id: '30001',
  name: 'Colours Song Video',
  color: '#ff006e',
  slides: [
    { scene: () => s.sky(W, H, '#fff3b0') + s.sun(512, 384, 140), en: 'Yellow, yellow, the sun is yellow.' },
    {
      // The slides repeat scenes of "What Do You See?" as separate copies with the same arguments.
      // Editing a page there does not change the video.
      scene: () => s.sky(W, H, '#d8f3dc') + s.tree(512, 700, 1.8, '#2d6a4f'),
      en: 'Green, green, the tree is green.',
    },
    {
      scene: () => s.sky(W, H, '#e0fbfc') + s.bird(470, 420, 4, '#4361ee'),
      en: 'Blue, blue, the bird is blue.',
    },
    { scene: () => s.sky(W, H, '#ffe5ec') + s.bus(150, 260, 2, '#e63946'), en: 'Red, red, the bus is red.' },
  ],
};

/** Songs: lyric lines spoken over a simple tune. */
export const songs = [
  {
    id: '40001',
    title: 'Hello Song',
    descrip: 'Say hello to your friends.',
    color: '#ffbe0b',
    // Positions inside the group are board units: the sun at 512,300 lands at 256,150. The note
    // names below must be keys of NOTE_HZ in audio.ts for underTune to find a pitch. At half a
    // second each, eight notes fill the 4 seconds that its repeat count assumes (ms / 4000).
    cover: () => s.svgDoc(512, 512, `<g transform="scale(0.5)">${farmGround()}${s.sun(512, 300, 120)}</g>`),
    notes: ['C4', 'E4', 'G4', 'E4', 'C4', 'E4', 'G4', 'C5'],
    lines: [
      'Hello, hello, how are you?',
      'I am fine, and how are you?',
      'Hello sun and hello sky.',
      'Hello friends, and now goodbye.',
    ],
  },
  {
    id: '40002',
    title: 'Twinkle Little Star',
    descrip: 'A night song about the stars.',
    color: '#3a0ca3',
    // The star and the moon follow the night backdrop inside one scaled group, so they shrink with
    // it: a size of 120 becomes 60 on the cover.
    cover: () =>
      s.svgDoc(
        512,
        512,
        `<g transform="scale(0.5)">${nightSky()}${s.star(512, 330, 120)}${s.moon(200, 160, 60)}</g>`,
      ),
    notes: ['C4', 'C4', 'G4', 'G4', 'A4', 'A4', 'G4', 'F4'],
    lines: [
      'Twinkle, twinkle, little star.',
      'Shining up there very far.',
      'Up so high above the tree.',
      'Twinkle, twinkle, shine for me.',
    ],
  },
];

/** The magazine issue: a few pages printed into one PDF. */
export const magazine = {
  id: '50001',
  title: 'Little Readers No. 1',
  pages: [
    {
      // A magazine page keeps heading and body as plain text apart from the scene, so whoever lays
      // out the page has to place and escape them.
      scene: () => farmGround() + s.sun(820, 150, 70) + s.house(380, 330),
      heading: 'Life on the Farm',
      body: 'Cows, cats and dogs live on a farm. What animals do you know?',
    },
    {
      scene: () => seaScene() + s.boat(500, 400) + s.fish(300, 600),
      heading: 'Under the Sea',
      body: 'Fish swim in the sea. Some fish are very big, some are small.',
    },
    {
      scene: () => nightSky() + s.moon(700, 200, 90) + s.star(300, 200, 40),
      heading: 'Night Sky',
      body: 'At night we can see the moon and many stars.',
    },
    {
      // The floor begins at y 560 and the robot is placed at 640, which stands it on the floor and
      // not against the wall.
      scene: () => room() + s.robot(512, 640, 1.4),
      heading: 'Make a Robot',
      body: 'Draw your own robot. What can your robot do?',
    },
  ],
};
