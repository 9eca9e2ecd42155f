// The engine compiles a function on its first call, on the page's thread, unless the file says
// that its functions all run as it loads: then it compiles them whole, away from the page's
// thread, while the file streams in. The app's own chunks say so (what a screen loads, it runs
// at its start or on the tap that fetched it); the large third-party decoders, most of whose
// code a use never reaches, keep the engine's own choice.

/** The comment the engine reads at the top of a file. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = "//# allFunctionsCalledOnLoad";

const DECODERS = /[\\/]node_modules[\\/](libheif-js|jsqr|dompurify)[\\/]/;

/** The line that goes at the top of a built chunk, from the modules it holds. */
export function compileHint(chunk: { readonly moduleIds: readonly string[] }): string {
  return chunk.moduleIds.some((id) => DECODERS.test(id)) ? "" : ALL_FUNCTIONS_CALLED_ON_LOAD;
}
