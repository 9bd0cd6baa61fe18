// Nitro's native registry does not exist under Jest; libraries built on it use their own test doubles.
export const NitroModules = {
  createHybridObject(name: string): never {
    throw new Error(`Nitro hybrid object ${name} is not available under Jest`);
  },
};
export default { NitroModules };
