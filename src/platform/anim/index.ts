/** The canvas animation kit: assets, display tree, stage and ticker. */
export * from './format';
export { Container, DisplayObject, MovieClip, Shape, updateTree, drawNode } from './display';
export type { DrawContext, PathFactory } from './display';
export { AssetError, Library, loadAsset, parseAsset, type Fetcher } from './library';
export { Stage, Ticker, pageTicker, type CanvasLike, type TickerHost } from './stage';
export { compileTimeline, valuesAt, tweenLength } from './timeline';
