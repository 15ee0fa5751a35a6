// The drawing of assets/svgs/icon-binance.svg, kept as text so that every platform draws it without an
// SVG loader in the bundler.
export const binanceIconXml =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 126.61 126.61"><g fill="#000000">' +
  '<path d="M38.73 53.2 63.3 28.63 87.89 53.22l14.3-14.3L63.3 0 24.42 38.88zM0 63.31l14.3-14.3 14.3 14.3-14.3 14.3zM38.73 73.41 63.3 97.98l24.59-24.59 14.3 14.29-38.89 38.89-38.88-38.88-.02-.02zM98.01 63.31l14.3-14.3 14.3 14.3-14.3 14.3z"/>' +
  '<path d="M77.83 63.3 63.3 48.76 52.56 59.5l-1.24 1.23-2.54 2.54 14.52 14.53 14.53-14.5z"/></g></svg>';
