/** The canvas animation kit: assets, display tree, stage and ticker. */
export * from './format';
export { Container, MovieClip, updateTree } from './display';
export { Library, loadAsset, parseAsset } from './library';
export { Stage, Ticker, pageTicker, type CanvasLike } from './stage';
export { valuesAt } from './timeline';
