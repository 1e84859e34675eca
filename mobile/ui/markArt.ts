// The brand mark's outline, apart from the widget that draws it, so that the web site can draw
// its icons from the same paths.

/** The brand mark's artwork: a stem with a broad head, and a separate rounded lozenge. */
export const MARK = {
  viewBox: '0 0 896.6 1000',
  ratio: 0.8966,
  body: 'M0 120A120 120 0 0 1 120 0H740C835 0 896.6 75 896.6 190C896.6 300 862 368 800 400C610 492 392 560 336 800V832A168 168 0 0 1 0 832Z',
  dot: 'M648.7 613Q690 570 731.3 613L855.3 742Q896.6 785 855.3 828L731.3 957Q690 1000 648.7 957L524.7 828Q483.4 785 524.7 742Z',
} as const;
