/*
 * Saves and removes the device records of the signed-in user. Both routes share one handler
 * builder, which takes the user from the session, checks the body and only then runs the store
 * call it was given, answering an empty object. A refusal travels as a string in place of the
 * record and becomes a 400.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { removerDispositivo, salvarDispositivo } from '../store/dispositivos.ts';
import type { Usuario } from '../store/usuarios.ts';
import { sendErro } from './errors.ts';
import type { ApiRoutes } from './rotas.ts';
import { corpoObjeto, exigirSessao, MENSAGEM_CORPO_OBJETO, usuarioDe } from './sessao.ts';

interface Dispositivo {
  deviceToken: string;
  nmApp: string;
}

/** The device record, or the reason it is refused. */
function lerDispositivo(request: FastifyRequest, usuario: Usuario): Dispositivo | string {
  const corpo = corpoObjeto(request.body);
  if (!corpo) return MENSAGEM_CORPO_OBJETO;
  const { deviceToken, nmApp, genUsuario } = corpo;
  if (typeof deviceToken !== 'string' || deviceToken === '')
    return 'Informe o token do dispositivo (deviceToken).';
  if (typeof nmApp !== 'string' || nmApp === '') return 'Informe o aplicativo (nmApp).';
  // A missing or non-object genUsuario leaves ident undefined, so it ends in the same refusal as a
  // missing ident.
  const ident =
    typeof genUsuario === 'object' && genUsuario !== null
      ? (genUsuario as Record<string, unknown>)['ident']
      : undefined;
  if (ident === undefined || ident === null) return 'Informe o usuário (genUsuario.ident).';
  // Number lets the id arrive as text: for user 7 both 7 and "7" pass, while "abc" becomes NaN,
  // which equals no id.
  if (Number(ident) !== usuario.id)
    return 'O usuário do dispositivo (genUsuario.ident) não é o da sessão.';
  return { deviceToken, nmApp };
}

export const dispositivoRoutes: ApiRoutes = (api, ctx) => {
  exigirSessao(api, ctx);
  const rota =
    (aplicar: (usuario: Usuario, d: Dispositivo) => void) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const usuario = usuarioDe(request);
      const dispositivo = lerDispositivo(request, usuario);
      if (typeof dispositivo === 'string') return sendErro(reply, 400, dispositivo);
      aplicar(usuario, dispositivo);
      return {};
    };
  api.post(
    '/dispositivo/salvar',
    rota((u, d) => salvarDispositivo(ctx.db, u.id, d.deviceToken, d.nmApp, ctx.agora())),
  );
  // Removing a device that is not stored is no error: logout sends whatever it kept.
  api.post(
    '/dispositivo/remover',
    rota((u, d) => removerDispositivo(ctx.db, u.id, d.deviceToken, d.nmApp)),
  );
};
