/*
 * Holds the color sets that charts are painted with, as red, green and blue triples. The order of
 * THEMES matters, since a theme is known by its position and the rank chart takes entry 0.
 */
import type { Rgb } from './canvas';

export interface ChartTheme {
  background: Rgb;
  panel: Rgb;
  grid: Rgb;
  text: Rgb;
  up: Rgb;
  down: Rgb;
  line: Rgb;
  volume: Rgb;
  accents: Rgb[];
}

/**
 * The themes below share this one array, so changing a color here changes it in all of them.
 */
const ACCENTS: Rgb[] = [
  [255, 140, 0],
  [0, 160, 220],
  [200, 60, 200],
  [120, 180, 40],
  [230, 60, 90],
];

/** Light (0), dark (1) and green (2), as the chart options name them. */
export const THEMES: ChartTheme[] = [
  {
    background: [255, 255, 255],
    panel: [250, 250, 253],
    grid: [226, 228, 236],
    text: [60, 60, 80],
    up: [40, 183, 42],
    down: [219, 46, 57],
    line: [82, 87, 246],
    volume: [190, 196, 220],
    accents: ACCENTS,
  },
  {
    background: [22, 22, 30],
    panel: [28, 28, 38],
    grid: [52, 52, 68],
    text: [200, 200, 215],
    up: [74, 222, 128],
    down: [248, 113, 113],
    line: [139, 156, 255],
    volume: [70, 74, 100],
    accents: ACCENTS,
  },
  {
    background: [13, 43, 30],
    panel: [17, 52, 37],
    grid: [34, 82, 60],
    text: [215, 245, 228],
    up: [163, 230, 53],
    down: [251, 146, 60],
    line: [250, 204, 21],
    volume: [40, 96, 70],
    accents: ACCENTS,
  },
];
