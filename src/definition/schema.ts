// The schema of an app folder's definition.json: what each value of the file may be, checked at
// build time (scripts/check-app.js, the bundler's app modules) and published as a JSON Schema for
// editors (schema/definition.schema.json). The app itself never loads this module: it receives the
// checked, normalised data (`AppData`) and builds its records from it (buildAppDefinition.ts).
//
// Account values (ad unit ids, keys, the DSN, the event server, publisher and hub page) are not
// part of the file: they are build settings, joined to the data when the app builds its definition.

import { z } from 'zod';

import { colorRoles } from '../theme/themeValues';

const hexOrInteger = (pattern: RegExp, max: number, what: string) => {
  const error = `expected ${what}`;
  return z
    .union(
      [
        z.int({ error }).min(0, { error }).max(max, { error }),
        z.string().regex(pattern, { error }),
      ],
      {
        error,
      },
    )
    .transform((value) =>
      typeof value === 'number' ? value : parseInt(value.replace(/^#|^0x/, ''), 16),
    );
};

/** A colour: "#AARRGGBB" or the integer 0xAARRGGBB. */
const argb = hexOrInteger(
  /^#[0-9a-fA-F]{8}$/,
  0xffffffff,
  'a colour "#AARRGGBB" (alpha first) or an integer from 0 to 4294967295',
).meta({ description: 'A colour: "#AARRGGBB" (alpha first) or the integer 0xAARRGGBB.' });

/** A code point of an icon font: "0xf1c6" or the integer. */
const codePoint = hexOrInteger(
  /^0x[0-9a-fA-F]{1,6}$/,
  0x10ffff,
  'a code point "0x…" or an integer from 0 to 1114111',
);

const route = z
  .string()
  .regex(/^\/[A-Za-z0-9_\-]+$/, { error: 'expected a route: "/" and letters, digits, "_" or "-"' });
const assetPath = z
  .string()
  .regex(/^[^/\\].*[^/]$/, { error: 'expected a file path inside content/, such as "a/b.jpg"' });
const assetImage = z.strictObject({ assetPath });
const nonNegative = z.number().min(0);

const icon = z.strictObject({
  codePoint,
  fontFamily: z.string().min(1),
  matchTextDirection: z.boolean().default(false),
});

const fontWeight = z.literal([100, 200, 300, 400, 500, 600, 700, 800, 900]);

/** A text style drawn in a family of the font catalogue. */
const textStyle = z.strictObject({
  fontFamily: z.string().min(1),
  fontSize: z.number().positive(),
  fontWeight,
  italic: z.boolean(),
  color: argb,
});

const edgeInsets = z.strictObject({
  left: nonNegative,
  top: nonNegative,
  right: nonNegative,
  bottom: nonNegative,
});
const shape = z.strictObject({
  cornerRadius: nonNegative,
  borderColor: argb,
  borderWidth: nonNegative,
});
const span = z.strictObject({ columns: z.int().min(1), rows: z.number().positive() });

const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  ...Object.fromEntries(colorRoles.map((role) => [role, argb.optional()])),
} as { brightness: z.ZodEnum<{ light: 'light'; dark: 'dark' }> } & Record<
  (typeof colorRoles)[number],
  z.ZodOptional<typeof argb>
>);

const appBarAction = z.strictObject({ id: z.string().min(1), title: z.string(), icon });

/** What every activity has, whatever its kind. */
const activityFields = {
  route,
  icon,
  title: z.string(),
  subtitle: z.string().nullable(),
  searchMode: z.enum(['none', 'activityTags']),
  tags: z.array(z.string()),
  navigationMode: z.enum(['drawer', 'backButton', 'null']),
  appBarActions: z.array(appBarAction),
  /** Whether the activity draws in its own theme, derived from the app's colour scheme. */
  ownTheme: z.boolean(),
  showBanner: z.boolean(),
  interstitialsEnabled: z.boolean(),
  bannerNetworks: z.array(z.string()),
  interstitialNetworks: z.array(z.string()),
  nativeNetworks: z.array(z.string()).nullable(),
};

/** A dashboard tile, placed by a page activity on a dashboard; it opens that page. */
const tile = z.strictObject({
  kind: z.literal('tile'),
  /** The caption; the page's title when left out. */
  title: z.string().optional(),
  titleStyle: textStyle.nullable(),
  subtitleStyle: textStyle,
  image: assetImage,
  margin: edgeInsets,
  shape,
  cardColor: argb,
  captionColor: argb,
  iconTheme: z.strictObject({ color: argb, opacity: z.number().min(0).max(1), size: nonNegative }),
  span,
});

/** The native ad card of a dashboard, placed by the dashboard itself. */
const nativeAdCard = z.strictObject({
  kind: z.literal('nativeAdCard'),
  span,
  backgroundColor: argb,
  shape,
  margin: edgeInsets,
});

const webPage = z.strictObject({
  kind: z.literal('webPage'),
  ...activityFields,
  assetPath,
  fitToWidth: z.boolean(),
  /** The tiles this page places, by placement key (the route of the dashboard that shows them). */
  components: z.record(z.string(), tile),
});

const dashboard = z.strictObject({
  kind: z.literal('dashboard'),
  ...activityFields,
  links: z.array(z.strictObject({ ownerRoute: route, placementKey: z.string().min(1) })),
  gridColumns: z.int().min(1),
  headerRow: z.strictObject({
    direction: z.enum(['horizontal', 'vertical']),
    alignment: z.enum(['start', 'center', 'end']),
  }),
  toolbarHeight: z.number().positive(),
  components: z.record(z.string(), nativeAdCard),
});

const about = z.strictObject({ kind: z.literal('about'), ...activityFields });

const activity = z.discriminatedUnion('kind', [webPage, dashboard, about]);

const menuItem = z.union([
  z.strictObject({ route }),
  z.strictObject({
    divider: z.strictObject({ height: nonNegative, thickness: nonNegative, indent: nonNegative }),
  }),
]);

const splash = z.strictObject({
  minDelayMs: z.int().min(0),
  maxDelayMs: z.int().min(0),
  image: assetImage,
  indicatorColor: argb,
  indicatorSize: z.number().positive(),
  indicatorX: z.number(),
  indicatorY: z.number(),
  imageWidth: z.number().positive(),
  imageHeight: z.number().positive(),
});

/**
 * The parts of a definition that the checks across the folder read, each checked on its own, so
 * that those checks also run on the parts of a file that fit when others do not.
 */
export const partSchemas = { activity, menuItem, route, assetImage, splash } as const;

export const definitionSchema = z
  .strictObject({
    $schema: z.string().optional(),
    name: z.string().min(1),
    /** The slug of the project: letters, digits and hyphens. */
    slug: z
      .string()
      .regex(/^[a-z0-9-]+$/, { error: 'expected lower-case letters, digits and "-"' }),
    versionName: z.string().min(1),
    versionCode: z.int().min(1),
    applicationId: z.string().regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, {
      error: 'expected an application id such as "com.example.app"',
    }),
    builderVersion: z.string(),
    projectId: z.string(),
    colorScheme,
    activities: z.array(activity).min(1),
    startRoute: route,
    menu: z.strictObject({
      items: z.array(menuItem),
      title: z.string(),
      subtitle: z.string(),
      headerImage: assetImage,
    }),
    interstitialDelay: z.int().min(0),
    splash: splash.nullable(),
    eventService: z.strictObject({ enabled: z.boolean() }),
    promptSettings: z.strictObject({
      enabled: z.boolean(),
      launchCount: z.int().min(0),
      significantEventCount: z.int().min(0),
      primaryStoreId: z.string(),
      secondaryStoreId: z.string(),
    }),
    crashReporting: z.strictObject({ reporterId: z.string() }),
  })
  .meta({
    title: 'App definition',
    description:
      'The definition of an app built by the Tarvolin runtime (apps/<app>/definition.json).',
  });

/** The checked, normalised data of a definition.json (colours and code points as numbers). */
export type AppData = z.output<typeof definitionSchema>;
export type ActivityData = AppData['activities'][number];
export type TextStyleData = z.output<typeof textStyle>;
export type IconData = z.output<typeof icon>;
