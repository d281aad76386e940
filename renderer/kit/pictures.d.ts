// The kit's pictures, rendered from their SVG sources by the page build: picture name to image address.
declare module "virtual:engine-mark-pictures" {
  const pictures: Readonly<Record<string, string>>;
  export default pictures;
}
declare module "virtual:tibb-pose-pictures" {
  const pictures: Readonly<Record<string, string>>;
  export default pictures;
}
declare module "virtual:tibb-otter-picture" {
  const pictures: Readonly<Record<string, string>>;
  export default pictures;
}
