import { formatarDataHora } from '../domain/datas.ts';
import type { ApiRoutes } from './rotas.ts';

// Open to everyone: the server time says nothing about a user.
export const servidorRoutes: ApiRoutes = (api, ctx) => {
  api.post('/servidor/horario', async () => ({ dataHora: formatarDataHora(ctx.agora()) }));
};
