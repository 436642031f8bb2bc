// Metro asset plugin (metro.config.js). Expo's web build gives the page a single address per
// image, that of its lowest density, so a browser on a 2x or 3x screen would get the 1x icon.
// The asset build therefore writes each icon's @3x a second time as `name@3x.web.png`, which
// the bundler takes instead of the phones' files when it builds for the web; this makes that
// one file the image's only scale, so the page is sent it and keeps the size in points.
module.exports = function singleWebScale(asset) {
  const webOnly = asset.files.length === 1 && /\.web\.[^./]+$/.test(asset.files[0]);
  return webOnly && asset.scales[0] !== 1 ? { ...asset, scales: [1] } : asset;
};
