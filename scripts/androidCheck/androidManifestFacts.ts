// The parts of an AndroidManifest.xml (as Expo's config plugins parse it) that
// the checks read: the permissions, with those removed for the whole app
// (tools:node="remove") marked; the application's attributes; the actions of
// the activities' intent filters.
import { XML } from 'expo/config-plugins';

export interface ManifestFacts {
  permissions: { name: string; removed: boolean }[];
  application: Record<string, string>;
  intentActions: string[];
}

type Node = { $?: Record<string, string> } & Record<string, unknown>;
const children = (node: Node | undefined, key: string): Node[] => (node?.[key] as Node[] | undefined) ?? [];

export function manifestFacts(parsed: { manifest: Node }): ManifestFacts {
  const manifest = parsed.manifest;
  const permissions = [...children(manifest, 'uses-permission'), ...children(manifest, 'uses-permission-sdk-23')].map((node) => ({
    name: node.$?.['android:name'] ?? '',
    removed: node.$?.['tools:node'] === 'remove',
  }));
  const application = children(manifest, 'application')[0];
  const intentActions = children(application, 'activity')
    .flatMap((activity) => children(activity, 'intent-filter'))
    .flatMap((filter) => children(filter, 'action'))
    .map((action) => action.$?.['android:name'] ?? '');
  return { permissions, application: { ...(application?.$ ?? {}) }, intentActions };
}

export async function manifestFactsOfText(text: string): Promise<ManifestFacts> {
  return manifestFacts((await XML.parseXMLAsync(text)) as unknown as { manifest: Node });
}
