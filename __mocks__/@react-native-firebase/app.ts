// Keeps imports working under Jest; tests pass fakes to our adapters instead.
const apps: { name: string; options: unknown }[] = [];

export const getApps = () => apps;
export const getApp = () => apps[0];
export const initializeApp = async (options: unknown) => {
  const app = { name: '[DEFAULT]', options };
  apps.push(app);
  return app;
};
export default { getApps, getApp, initializeApp };
