// The shades of the dark strip under a news preview's counters, from top to bottom.

export const STRIP = ['rgba(0,0,0,0.15)', 'rgba(0,0,0,0.8)'] as const;
