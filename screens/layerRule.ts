/**
 * The at-least-one-layer rule of the text-layer switches. `layersOn` counts the layers that are
 * on; the answer says whether the switch's action goes out and what the count becomes.
 */
export function moveLayerSwitch(
  layersOn: number,
  toOn: boolean,
): { layersOn: number; dispatch: boolean } {
  if (toOn) return { layersOn: layersOn + 1, dispatch: true }
  if (layersOn > 1) return { layersOn: layersOn - 1, dispatch: true }
  return { layersOn, dispatch: false }
}
