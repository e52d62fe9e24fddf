// One palette for every picture: change a colour here and re-render to restyle the whole set.
export const color = {
  outline: '#5b3a1f',
  furDark: '#b8612a',
  fur: '#d98539',
  furLight: '#eea65a',
  cream: '#fbe6c2',
  blush: '#f39a83',
  eye: '#3a2412',
  white: '#ffffff',

  cone: '#f2b233',
  coneDark: '#c98620',
  coneLight: '#ffd978',
  stem: '#8a5a2b',

  leaf: '#6fae45',
  leafLight: '#8cc65a',
  leafDark: '#3f7a34',
  leafDeep: '#2d5c2a',
  farTree: '#8fbf68',
  farTreeShade: '#7aae58',
  hillFar: '#c3dc8c',
  hillMid: '#a6cd6a',
  meadow: '#93c457',
  meadowShade: '#7fb24a',
  path: '#e9cf98',

  bark: '#8b5a2b',
  barkDark: '#6b4220',
  barkLight: '#b07a44',

  skyTop: '#fdf1c9',
  skyBottom: '#e3f2c6',
  sun: '#ffe08a',
  cloud: '#fffaf0',

  ground: '#fff8ea',
  inkSoft: '#b8a58c',
  ink: '#6b4a2e',
  red: '#e2603f',
  forestNight: '#24502c',
  forestNightDeep: '#1b3d22',
  chat: '#4fb84f',
  chatDark: '#3a9a3e',
} as const

/**
 * The family names are in single quotes because text() puts this string inside a double-quoted SVG
 * attribute, which a double quote would end early. Names are tried from left to right, and the
 * generic sans-serif comes last for a machine with none of the named fonts installed.
 */
export const font = "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif"
