declare const _presentationAnchor: unique symbol;

/**
 * Where a dialog or a scene is to be shown from: the build context of the screen that asked. Engines only
 * pass it on to the presentations, which alone know what it holds.
 */
export type PresentationAnchor = object & { readonly [_presentationAnchor]?: never };
