// Stands in for react-native-vision-camera-worklets under Jest (it starts Nitro and worklet runtimes at import).
// It only keeps imports working; tests drive frames through `FakeCamera`.
function unavailable(name: string) {
  return () => {
    throw new Error(`react-native-vision-camera-worklets ${name} is not available under Jest`);
  };
}

export const provider = {
  createAsyncRunner: unavailable('createAsyncRunner'),
  createRuntimeForThread: unavailable('createRuntimeForThread'),
  bindUIUpdatesToController: unavailable('bindUIUpdatesToController'),
};
