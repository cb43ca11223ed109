/** The stand-in back end's records: users with their tokens, and their notifications. */

export type DemoUser = {
  id: number | string | null;
  name: string;
  email: string;
  password: string;
  api_token: string;
  device_token: string;
  telf: string;
};

export type DemoNotification = {
  id: number | string | null;
  title: string;
  body: string;
  date_create: string;
  leido: number;
  oculto: number;
};

export type FederationData = {
  users: DemoUser[];
  notifications: Record<string, DemoNotification[]>;
  /** Replies given for a session token as they stand, in place of a user (tests). */
  rawUserReplies?: Record<string, unknown>;
  /** A login reply given as it stands, a JSON text, whatever the login (tests). */
  rawLoginReply?: string | null;
  /** A notifications reply given as it stands, a JSON text, for every user (tests). */
  rawNotificationsReply?: string | null;
  /** A menu file served in place of the site's own (tests). */
  menuFile?: { body: string | Buffer; contentType: string } | null;
};

/** The seeded data: two demo members (one with a password full of URL characters). */
export function demoData(): FederationData {
  return {
    rawUserReplies: {},
    menuFile: null,
    rawLoginReply: null,
    rawNotificationsReply: null,
    users: [
      {
        id: 42,
        name: 'Ana Pérez',
        email: 'ana@fngimnasia.es',
        password: 'gimnasia2026',
        api_token: 'tok-ana-7f3c9a',
        device_token: '',
        telf: '600111222',
      },
      {
        id: 7,
        name: 'Luis Fernández',
        email: 'luis@fngimnasia.es',
        password: 'p&ss=w#rd+50%',
        api_token: 'tok-luis-2b81e4',
        device_token: '',
        telf: '',
      },
    ],
    notifications: {
      '42': [
        {
          id: 1,
          title: 'Campeonato regional',
          body: 'Las inscripciones para el Campeonato Regional de Gimnasia Artística cierran el viernes.',
          date_create: '2026-12-01 10:00:00',
          leido: 0,
          oculto: 0,
        },
        {
          id: 2,
          title: 'Licencia renovada',
          body: 'Tu licencia federativa para la temporada 2027 ya está activa.',
          date_create: '2026-12-10 09:30:00',
          leido: 1,
          oculto: 0,
        },
        {
          id: 3,
          title: 'Curso de jueces',
          body: 'Nuevo curso de jueces de Gimnasia Rítmica en Oviedo. Plazas limitadas.',
          date_create: '2026-12-15 18:45:00',
          leido: 0,
          oculto: 1,
        },
      ],
      '7': [
        {
          id: 10,
          title: 'Bienvenido',
          body: 'Gracias por unirte a la Federación Norvesa de Gimnasia.',
          date_create: '2026-11-20 12:00:00',
          leido: 0,
          oculto: 0,
        },
      ],
    },
  };
}

/** The demo logins, for the start-up banner and the README. */
export function demoLogins(data: FederationData): string[] {
  return data.users.map((user) => `${user.email} / ${user.password}`);
}
