import type { SeedProvider } from '../data/providers';
import { initialsOf, portraitPng } from '../images';
import type { SimPlugin } from './context';

/** WARNING: the photograph service's path on the mobile services host. */
export const PROVIDER_IMAGE_PATH = '/providerimages/image.do';

/**
 * Provider photographs, outside the gateway as the real photograph service is. Drawn on first request
 * and kept per provider record, so a reset (a new world) starts a new cache.
 */
export const providerImagesService: SimPlugin = async (app, { state }) => {
  const drawn = new WeakMap<SeedProvider, Buffer>();

  app.get<{ Querystring: { id?: unknown } }>(PROVIDER_IMAGE_PATH, async (request, reply) => {
    const { id } = request.query;
    if (typeof id !== 'string' || !/^\d{1,15}$/.test(id)) {
      return reply.code(400).send({ error: 'id must be one provider id' });
    }
    const provider = state.world.providers.byId.get(Number(id));
    if (!provider?.photoFlg) return reply.code(404).send({ error: `no photograph for provider ${id}` });
    let png = drawn.get(provider);
    if (!png) {
      png = portraitPng(initialsOf(provider.firstName, provider.lastName), provider.providerId);
      drawn.set(provider, png);
    }
    return reply.type('image/png').header('cache-control', 'private, max-age=86400').send(png);
  });
};
