// Draws the app's sticker animations (Lottie, 30 fps, 256 × 256) and writes each one gzip-compressed
// as assets/stickers/pellora/<file>.tgs. Run with `npx tsx scripts/stickers/make_stickers.ts` after
// changing a drawing; the output is committed.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

type Vec = [number, number];
type Rgb = [number, number, number];
type Json = Record<string, unknown>;

const SIZE = 256;
const FPS = 30;
const FRAMES = 60;
const CENTRE: Vec = [SIZE / 2, SIZE / 2];

const hex = (text: string): Rgb => [
  parseInt(text.slice(1, 3), 16) / 255,
  parseInt(text.slice(3, 5), 16) / 255,
  parseInt(text.slice(5, 7), 16) / 255,
];

const still = (k: unknown): Json => ({ a: 0, k });

/** A value moving through `values` at `times` (frames), eased in and out, ending where it began when asked. */
function moving(times: number[], values: (number | number[])[]): Json {
  const list = values.map((v) => (Array.isArray(v) ? v : [v]));
  return {
    a: 1,
    k: list.map((s, i) =>
      i < list.length - 1
        ? { t: times[i], s, i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } }
        : { t: times[i], s },
    ),
  };
}

const fill = (colour: Rgb, opacity: Json = still(100)): Json => ({
  ty: 'fl',
  c: still([...colour, 1]),
  o: opacity,
  r: 1,
});
const stroke = (colour: Rgb, width: number): Json => ({
  ty: 'st',
  c: still([...colour, 1]),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});

function groupTransform(t: { p?: Json; s?: Json; r?: Json; o?: Json; a?: Vec } = {}): Json {
  return {
    ty: 'tr',
    p: t.p ?? still([0, 0]),
    a: still(t.a ?? [0, 0]),
    s: t.s ?? still([100, 100]),
    r: t.r ?? still(0),
    o: t.o ?? still(100),
    sk: still(0),
    sa: still(0),
  };
}

const group = (items: Json[], t?: Parameters<typeof groupTransform>[0]): Json => ({
  ty: 'gr',
  it: [...items, groupTransform(t)],
});

const ellipse = (centre: Vec, size: Vec): Json => ({ ty: 'el', p: still(centre), s: still(size), d: 1 });
const rect = (centre: Vec, size: Vec, radius = 0): Json => ({
  ty: 'rc',
  p: still(centre),
  s: still(size),
  r: still(radius),
  d: 1,
});

/** A path through points; `bend` gives each point's tangent (same length in and out, mirrored). */
function path(points: Vec[], closed: boolean, bend: Vec[] = []): Json {
  const tangent = (i: number): Vec => bend[i] ?? [0, 0];
  return {
    ty: 'sh',
    ks: still({
      c: closed,
      v: points,
      i: points.map((_, i) => [-tangent(i)[0], -tangent(i)[1]]),
      o: points.map((_, i) => tangent(i)),
    }),
  };
}

const trim = (end: Json): Json => ({ ty: 'tm', s: still(0), e: end, o: still(0), m: 1 });

interface LayerOptions {
  p?: Json;
  r?: Json;
  s?: Json;
  o?: Json;
  anchor?: Vec;
  parent?: number;
}

let nextIndex = 1;

function layer(name: string, shapes: Json[], options: LayerOptions = {}): Json {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: options.o ?? still(100),
      r: options.r ?? still(0),
      p: options.p ?? still([...CENTRE, 0]),
      a: still([...(options.anchor ?? [0, 0]), 0]),
      s: options.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
    ...(options.parent !== undefined ? { parent: options.parent } : {}),
  };
}

function nullLayer(name: string, options: LayerOptions): Json {
  return { ...layer(name, [], options), ty: 3, shapes: undefined };
}

const INK = hex('#3b2a1a');
const WHITE = hex('#ffffff');

type Eyes = 'open' | 'big' | 'closed' | 'happy' | 'up' | 'none';
type Mouth = 'smile' | 'grin' | 'frown' | 'o' | 'flat' | 'wave' | 'puff' | 'none';

interface Face {
  colour: string;
  eyes: Eyes;
  mouth: Mouth;
  brows?: 'angry' | 'worried';
}

function eyeShapes(kind: Eyes): Json[] {
  const at: Vec[] = [
    [-30, -14],
    [30, -14],
  ];
  switch (kind) {
    case 'none':
      return [];
    case 'closed':
    case 'happy':
      return at.map(([x, y]) =>
        group([
          path(
            [
              [x - 14, y + (kind === 'happy' ? 4 : 0)],
              [x + 14, y + (kind === 'happy' ? 4 : 0)],
            ],
            false,
            [
              [8, kind === 'happy' ? -12 : 8],
              [8, kind === 'happy' ? 12 : -8],
            ],
          ),
          stroke(INK, 7),
        ]),
      );
    default: {
      const size = kind === 'big' ? 30 : 20;
      const look: Vec = kind === 'up' ? [4, -6] : [0, 0];
      return at.map(([x, y]) =>
        group([
          group([ellipse([x + 5 + look[0], y - 5 + look[1]], [size / 3, size / 3]), fill(WHITE)]),
          group([ellipse([x + look[0], y + look[1]], [size, size * 1.15]), fill(INK)]),
        ]),
      );
    }
  }
}

function mouthShapes(kind: Mouth): Json[] {
  switch (kind) {
    case 'smile':
      return [
        group([
          path(
            [
              [-34, 22],
              [34, 22],
            ],
            false,
            [
              [14, 22],
              [14, -22],
            ],
          ),
          stroke(INK, 8),
        ]),
      ];
    case 'grin': {
      // A round-bottomed open mouth: a straight top edge, then round under it and back.
      const mouth = () =>
        path(
          [
            [-40, 10],
            [40, 10],
            [0, 52],
          ],
          true,
          [
            [0, 0],
            [0, 0],
            [-28, 0],
          ],
        );
      return [group([mouth(), fill(hex('#7a1f2b'))]), group([mouth(), stroke(INK, 6)])];
    }
    case 'frown':
      return [
        group([
          path(
            [
              [-28, 38],
              [28, 38],
            ],
            false,
            [
              [12, -18],
              [12, 18],
            ],
          ),
          stroke(INK, 8),
        ]),
      ];
    case 'o':
      return [group([ellipse([0, 30], [22, 26]), fill(hex('#7a1f2b'))])];
    case 'flat':
      return [
        group([
          path(
            [
              [-22, 32],
              [22, 30],
            ],
            false,
          ),
          stroke(INK, 8),
        ]),
      ];
    case 'wave':
      return [
        group([
          path(
            [
              [-30, 32],
              [-10, 26],
              [10, 34],
              [30, 28],
            ],
            false,
            [
              [6, -4],
              [6, 0],
              [6, 0],
              [6, -4],
            ],
          ),
          stroke(INK, 7),
        ]),
      ];
    case 'puff':
      return [
        group([ellipse([-52, 22], [26, 18]), fill(hex('#ff8a80'), still(70))]),
        group([ellipse([52, 22], [26, 18]), fill(hex('#ff8a80'), still(70))]),
        group([
          path(
            [
              [-14, 32],
              [14, 32],
            ],
            false,
          ),
          stroke(INK, 8),
        ]),
      ];
    case 'none':
      return [];
  }
}

function browShapes(kind: Face['brows']): Json[] {
  if (!kind) return [];
  const tilt = kind === 'angry' ? 10 : -10;
  return [
    group([
      path(
        [
          [-46, -40 - tilt],
          [-16, -40 + tilt],
        ],
        false,
      ),
      stroke(INK, 7),
    ]),
    group([
      path(
        [
          [16, -40 + tilt],
          [46, -40 - tilt],
        ],
        false,
      ),
      stroke(INK, 7),
    ]),
  ];
}

/** A round face bobbing on `body` (the index of its moving parent). */
function faceLayers(face: Face, body: number, blink = true): Json[] {
  const colour = hex(face.colour);
  const shade: Rgb = [colour[0] * 0.82, colour[1] * 0.82, colour[2] * 0.82];
  return [
    layer('brows', browShapes(face.brows), { parent: body, p: still([0, 0, 0]) }),
    layer('mouth', mouthShapes(face.mouth), { parent: body, p: still([0, 0, 0]) }),
    layer('eyes', eyeShapes(face.eyes), {
      parent: body,
      p: still([0, -14, 0]),
      anchor: [0, -14],
      s: blink
        ? moving(
            [0, 38, 42, 46, FRAMES],
            [
              [100, 100, 100],
              [100, 100, 100],
              [100, 10, 100],
              [100, 100, 100],
              [100, 100, 100],
            ],
          )
        : still([100, 100, 100]),
    }),
    layer('face', [group([ellipse([0, 0], [170, 170]), fill(colour), stroke(shade, 6)])], {
      parent: body,
      p: still([0, 0, 0]),
    }),
  ];
}

const bob = (lift = 10): Json =>
  moving(
    [0, FRAMES / 2, FRAMES],
    [
      [...CENTRE, 0],
      [CENTRE[0], CENTRE[1] - lift, 0],
      [...CENTRE, 0],
    ],
  );
const sway = (degrees: number): Json => moving([0, 15, 45, FRAMES], [0, degrees, -degrees, 0]);
const pulse = (percent: number): Json =>
  moving(
    [0, FRAMES / 2, FRAMES],
    [
      [100, 100, 100],
      [percent, percent, 100],
      [100, 100, 100],
    ],
  );

/** Layers of one sticker, topmost first. */
type Drawing = () => Json[];

function faceSticker(
  face: Face,
  motion: LayerOptions,
  extras: (body: number) => Json[] = () => [],
  blink = true,
): Drawing {
  return () => {
    const body = nullLayer('body', motion);
    const index = body.ind as number;
    return [...extras(index), ...faceLayers(face, index, blink), body];
  };
}

/** Dark glasses over the eyes of the face on `body`, at `position`. */
function sunglasses(body: number, position: Json): Json {
  return layer(
    'glasses',
    [
      group([rect([-30, -14], [50, 30], 10), fill(INK)]),
      group([rect([30, -14], [50, 30], 10), fill(INK)]),
      group([
        path(
          [
            [-6, -18],
            [6, -18],
          ],
          false,
        ),
        stroke(INK, 6),
      ]),
    ],
    { parent: body, p: position },
  );
}

/** A falling drop (a tear or sweat) in `colour`. */
function drop(colour: string): Json {
  return group([
    path(
      [
        [0, -10],
        [8, 6],
        [0, 14],
        [-8, 6],
      ],
      true,
      [
        [0, 0],
        [0, 6],
        [-5, 0],
        [0, -6],
      ],
    ),
    fill(hex(colour)),
  ]);
}

const GOLD = hex('#f5b700');

const STICKERS: Record<string, Drawing> = {
  angry: faceSticker(
    { colour: '#ef5350', eyes: 'open', mouth: 'frown', brows: 'angry' },
    { r: moving([0, 6, 12, 18, 24, FRAMES], [0, 6, -6, 6, -6, 0]) },
  ),
  begs: faceSticker(
    { colour: '#ffd54f', eyes: 'big', mouth: 'o', brows: 'worried' },
    { p: bob(6), s: pulse(104) },
  ),
  bell: () => [
    layer(
      'bell',
      [
        group([ellipse([0, 62], [30, 30]), fill(hex('#b07d00'))]),
        group([
          path(
            [
              [-60, 50],
              [-40, -30],
              [0, -62],
              [40, -30],
              [60, 50],
            ],
            true,
            [
              [0, 0],
              [0, -20],
              [24, 0],
              [0, 20],
              [0, 0],
            ],
          ),
          fill(GOLD),
          stroke(hex('#b07d00'), 6),
        ]),
        group([ellipse([0, -70], [20, 20]), fill(hex('#b07d00'))]),
      ],
      {
        anchor: [0, -70],
        p: still([128, 70, 0]),
        r: moving([0, 10, 25, 40, 50, FRAMES], [0, 18, -18, 12, -6, 0]),
      },
    ),
  ],
  Cool: faceSticker(
    { colour: '#ffca28', eyes: 'none', mouth: 'smile' },
    { r: sway(6) },
    (body) => [sunglasses(body, still([0, 0, 0]))],
    false,
  ),
  CoolUp: faceSticker(
    { colour: '#ffca28', eyes: 'happy', mouth: 'grin' },
    { p: bob(8) },
    (body) => [
      sunglasses(
        body,
        moving(
          [0, 20, 40, FRAMES],
          [
            [0, 0, 0],
            [0, -70, 0],
            [0, -70, 0],
            [0, 0, 0],
          ],
        ),
      ),
    ],
    false,
  ),
  crying: faceSticker(
    { colour: '#90caf9', eyes: 'closed', mouth: 'frown', brows: 'worried' },
    { p: bob(4) },
    (body) =>
      [-30, 30].map((x, i) =>
        layer('tear', [drop('#1e88e5')], {
          parent: body,
          p: moving(
            [0, 30 + i * 10, FRAMES],
            [
              [x, -4, 0],
              [x, 60, 0],
              [x, 60, 0],
            ],
          ),
          o: moving([0, 30 + i * 10, FRAMES], [100, 0, 0]),
        }),
      ),
  ),
  data: () =>
    [0, 1, 2]
      .map((i) =>
        layer(
          'bar',
          [group([rect([0, -40], [34, 80], 6), fill(hex(['#42a5f5', '#66bb6a', '#ffa726'][i]))])],
          {
            p: still([78 + i * 50, 190, 0]),
            anchor: [0, 0],
            s: moving(
              [0, 15 + i * 8, 45 + i * 4, FRAMES],
              [
                [100, 30, 100],
                [100, 100 + i * 30, 100],
                [100, 60, 100],
                [100, 30, 100],
              ],
            ),
          },
        ),
      )
      .concat([
        layer(
          'sheet',
          [group([rect([0, 0], [200, 200], 24), fill(hex('#eceff1')), stroke(hex('#90a4ae'), 6)])],
          {},
        ),
      ]),
  family: () =>
    (
      [
        [78, 150, 90, '#ffb74d'],
        [178, 140, 110, '#4fc3f7'],
        [128, 190, 70, '#aed581'],
      ] as const
    )
      .map(([x, y, size, colour], i) =>
        layer(
          'member',
          [
            group([
              path(
                [
                  [-size / 6, size / 8],
                  [size / 6, size / 8],
                ],
                false,
                [
                  [size / 12, size / 8],
                  [size / 12, -size / 8],
                ],
              ),
              stroke(INK, 5),
            ]),
            group([ellipse([-size / 6, -size / 10], [size / 10, size / 9]), fill(INK)]),
            group([ellipse([size / 6, -size / 10], [size / 10, size / 9]), fill(INK)]),
            group([ellipse([0, 0], [size, size]), fill(hex(colour))]),
          ],
          {
            p: moving(
              [0, 10 + i * 12, 30 + i * 12, FRAMES],
              [
                [x, y, 0],
                [x, y - 16, 0],
                [x, y, 0],
                [x, y, 0],
              ],
            ),
          },
        ),
      )
      .reverse(),
  full: faceSticker({ colour: '#ffb74d', eyes: 'closed', mouth: 'puff' }, { s: pulse(110) }),
  funnySmile: faceSticker(
    { colour: '#ffee58', eyes: 'happy', mouth: 'grin' },
    { p: bob(14), r: sway(5) },
    () => [],
    false,
  ),
  Hard: faceSticker(
    { colour: '#ffcc80', eyes: 'open', mouth: 'wave', brows: 'worried' },
    { r: moving([0, 4, 8, 12, 16, FRAMES], [0, 3, -3, 3, -3, 0]) },
    (body) => [
      layer('sweat', [drop('#4fc3f7')], {
        parent: body,
        p: moving(
          [0, 40, FRAMES],
          [
            [62, -50, 0],
            [66, -10, 0],
            [66, -10, 0],
          ],
        ),
        o: moving([0, 40, FRAMES], [100, 0, 0]),
      }),
    ],
  ),
  HB: () => [
    ...(
      [
        [88, '#ef5350', 0],
        [128, '#42a5f5', 8],
        [168, '#ffca28', 16],
      ] as const
    ).map(([x, colour, delay]) =>
      layer(
        'balloon',
        [
          group([
            path(
              [
                [0, 40],
                [4, 70],
                [-4, 100],
              ],
              false,
              [
                [0, 0],
                [6, 8],
                [0, 0],
              ],
            ),
            stroke(hex('#78909c'), 3),
          ]),
          group([ellipse([0, 0], [60, 76]), fill(hex(colour))]),
          group([ellipse([-12, -16], [12, 18]), fill(WHITE, still(60))]),
        ],
        {
          p: moving(
            [0, 20 + delay, 40 + delay, FRAMES],
            [
              [x, 120, 0],
              [x, 104, 0],
              [x, 116, 0],
              [x, 120, 0],
            ],
          ),
        },
      ),
    ),
  ],
  kind: faceSticker({ colour: '#ffcc80', eyes: 'happy', mouth: 'smile' }, { p: bob(8) }, () => [
    layer(
      'heart',
      [
        group([
          path(
            [
              [0, 14],
              [-24, -4],
              [-12, -22],
              [0, -12],
              [12, -22],
              [24, -4],
            ],
            true,
            [
              [-6, -6],
              [0, -10],
              [8, 0],
              [0, 0],
              [8, 0],
              [0, 10],
            ],
          ),
          fill(hex('#e91e63')),
        ]),
      ],
      {
        p: still([196, 60, 0]),
        s: moving(
          [0, 10, 20, 30, FRAMES],
          [
            [100, 100, 100],
            [130, 130, 100],
            [100, 100, 100],
            [125, 125, 100],
            [100, 100, 100],
          ],
        ),
      },
    ),
  ]),
  Sleep: faceSticker({ colour: '#b39ddb', eyes: 'closed', mouth: 'o' }, { s: pulse(104) }, () =>
    [0, 1].map((i) =>
      layer(
        'z',
        [
          group([
            path(
              [
                [-12, -12],
                [12, -12],
                [-12, 12],
                [12, 12],
              ],
              false,
            ),
            stroke(hex('#5e35b1'), 6),
          ]),
        ],
        {
          p: moving(
            [0, 30 + i * 15, FRAMES],
            [
              [190, 90, 0],
              [210 + i * 6, 40 - i * 10, 0],
              [210 + i * 6, 40 - i * 10, 0],
            ],
          ),
          o: moving([0, 10, 30 + i * 15, FRAMES], [0, 100, 0, 0]),
          s: still([100 - i * 30, 100 - i * 30, 100]),
        },
      ),
    ),
  ),
  smile: faceSticker({ colour: '#ffd54f', eyes: 'open', mouth: 'smile' }, { p: bob(6) }),
  superhero: faceSticker({ colour: '#ffcc80', eyes: 'open', mouth: 'smile' }, { p: bob(12) }, (body) => [
    layer('mask', [group([rect([0, -14], [150, 36], 18), fill(hex('#1e88e5'), still(85))])], {
      parent: body,
      p: still([0, 0, 0]),
    }),
  ]),
  think: faceSticker({ colour: '#ffe082', eyes: 'up', mouth: 'flat', brows: 'worried' }, { r: sway(4) }, () =>
    [0, 1, 2].map((i) =>
      layer('bubble', [group([ellipse([0, 0], [12 + i * 10, 12 + i * 10]), fill(hex('#b0bec5'))])], {
        p: still([180 + i * 18, 80 - i * 24, 0]),
        o: moving([0, 10 + i * 10, 50, FRAMES], [0, 100, 100, 0]),
      }),
    ),
  ),
  walk: faceSticker(
    { colour: '#a5d6a7', eyes: 'open', mouth: 'smile' },
    {
      p: moving(
        [0, 15, 30, 45, FRAMES],
        [
          [118, 118, 0],
          [128, 110, 0],
          [138, 118, 0],
          [128, 110, 0],
          [118, 118, 0],
        ],
      ),
    },
    (body) =>
      [-1, 1]
        .map((side) =>
          layer(
            'leg',
            [
              group([
                path(
                  [
                    [0, 0],
                    [0, 44],
                  ],
                  false,
                ),
                stroke(INK, 10),
              ]),
            ],
            {
              parent: body,
              p: still([side * 26, 76, 0]),
              r: moving([0, 15, 30, 45, FRAMES], [0, side * 20, 0, -side * 20, 0]),
            },
          ),
        )
        .concat([]),
  ),
  OK: () => [
    layer(
      'tick',
      [
        group([
          path(
            [
              [-40, 0],
              [-10, 30],
              [44, -30],
            ],
            false,
          ),
          trim(moving([0, 24, FRAMES], [0, 100, 100])),
          stroke(WHITE, 18),
        ]),
      ],
      {},
    ),
    layer('disc', [group([ellipse([0, 0], [180, 180]), fill(hex('#43a047'))])], {
      s: moving(
        [0, 12, 24, FRAMES],
        [
          [60, 60, 100],
          [108, 108, 100],
          [100, 100, 100],
          [100, 100, 100],
        ],
      ),
    }),
  ],
};

function composition(name: string, draw: Drawing): Json {
  nextIndex = 1;
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: name,
    ddd: 0,
    assets: [],
    layers: draw(),
  };
}

const outDir = join(__dirname, '..', '..', 'assets', 'stickers', 'pellora');
mkdirSync(outDir, { recursive: true });
for (const [file, draw] of Object.entries(STICKERS)) {
  const json = JSON.stringify(composition(file, draw));
  writeFileSync(join(outDir, `${file}.tgs`), gzipSync(json, { level: 9 }));
}
console.log(`${Object.keys(STICKERS).length} stickers written to ${outDir}`);
