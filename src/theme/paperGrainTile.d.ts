/** The paper-grain tile's address: an image the build made, or a data URL while developing. */
declare module 'virtual:paper-grain-tile' {
  const url: string;
  export default url;
}
