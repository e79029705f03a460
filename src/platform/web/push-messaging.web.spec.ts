/*
 * Checks the web push adapter from its pure helpers up to the injectable class. The first two
 * groups feed plain objects to the settings filter and the payload reader; the last builds the
 * class with a stubbed SwPush and the deployment's own settings, so Firebase is never started.
 */
import { TestBed } from '@angular/core/testing';
import { SwPush } from '@angular/service-worker';
import { NEVER } from 'rxjs';
import { DEPLOYMENT } from '../../config/deployment';
import { PushMessagingWeb, configuracaoPushWeb, mensagemDoPayload } from './push-messaging.web';

/**
 * The two empty members are ones web push can do without, so this still counts as filled.
 */
const PREENCHIDA = {
  apiKey: 'chave',
  authDomain: 'ponto.firebaseapp.com',
  databaseURL: '',
  projectId: 'ponto',
  storageBucket: '',
  messagingSenderId: '123',
  appId: '1:123:web:abc',
  vapidKey: 'BPub',
};

describe('configuracaoPushWeb', () => {
  it('takes the settings web push needs when they are filled', () => {
    // databaseURL must be gone from the result, and storageBucket is passed on though empty.
    expect(configuracaoPushWeb(PREENCHIDA)).toEqual({
      app: {
        apiKey: 'chave',
        authDomain: 'ponto.firebaseapp.com',
        projectId: 'ponto',
        storageBucket: '',
        messagingSenderId: '123',
        appId: '1:123:web:abc',
      },
      vapidKey: 'BPub',
    });
  });

  it.each(['apiKey', 'projectId', 'messagingSenderId', 'appId', 'vapidKey'])(
    'is off while %s is empty',
    (membro) => {
      // A single space, not "": the values are trimmed before the check, so blank counts as empty.
      expect(configuracaoPushWeb({ ...PREENCHIDA, [membro]: ' ' })).toBeUndefined();
    },
  );

  it('is off with the committed demo settings', () => {
    expect(configuracaoPushWeb(DEPLOYMENT.firebase)).toBeUndefined();
  });
});

describe('mensagemDoPayload', () => {
  // Non-string members, such as the title 7, become "" instead of being converted, and a title
  // under data is ignored.
  it.each<[unknown, { titulo: string; corpo: string }]>([
    [
      { notification: { title: 'Escala', body: 'Mudou' }, data: {} },
      { titulo: 'Escala', corpo: 'Mudou' },
    ],
    [{ notification: { body: 'Só corpo' } }, { titulo: '', corpo: 'Só corpo' }],
    [{ data: { title: 'x' } }, { titulo: '', corpo: '' }],
    [{ notification: { title: 7, body: null } }, { titulo: '', corpo: '' }],
    [null, { titulo: '', corpo: '' }],
  ])('%j', (payload, esperado) => {
    expect(mensagemDoPayload(payload)).toEqual({ ...esperado, tocada: false });
  });
});

describe('PushMessagingWeb', () => {
  it('without Firebase settings is unavailable and hands out no token', async () => {
    TestBed.configureTestingModule({
      providers: [
        PushMessagingWeb,
        {
          provide: SwPush,
          useValue: { isEnabled: true, messages: NEVER, pushSubscriptionChanges: NEVER },
        },
      ],
    });
    // The worker is reported as enabled, so the missing settings alone make push unavailable.
    const push = TestBed.inject(PushMessagingWeb);

    expect(await push.disponivel()).toBe(false);
    expect(await push.obterToken()).toBeUndefined();
  });
});
