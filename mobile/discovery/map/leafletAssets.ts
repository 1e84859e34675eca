// Written by writeLeafletAssets.mjs from the installed package; do not edit by hand.
export const LEAFLET = {
  version: '1.9.4',
  /** Integrity of dist/leaflet.js. */
  script: 'sha384-cxOPjt7s7Iz04uaHJceBmS+qpjv2JkIHNVcuOrM+YHwZOmJGBXI00mdUXEq65HTH',
  /** Integrity of dist/leaflet.css. */
  style: 'sha384-sHL9NAb7lN7rfvG5lfHpm643Xkcjzp4jFvuavGOndn6pjVqS6ny56CAt3nsEVT4H',
} as const;
