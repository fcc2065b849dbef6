/**
 * What the merged Android manifest of a prebuilt project asks for, worked out without an
 * Android SDK: the app's own manifest plus the manifests of the libraries that autolinking links
 * (their `src/main/AndroidManifest.xml` in node_modules), with the app's `tools:node="remove"`
 * entries taking a permission out whoever declares it, as the manifest merger does.
 *
 * Libraries that come only from Maven (the Firebase, Play services and Facebook SDKs, AndroidX)
 * are not on this machine; what they are known to add for advertising is blocked by name in
 * app.json, and the release check asserts those removals are in the app's manifest.
 */
import { AndroidConfig } from '@expo/config-plugins';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export interface Declared {
  /** Permission name → who asks for it (a library's name, or "app"). */
  asked: Map<string, string[]>;
  /** Permissions the app's manifest removes from the merge. */
  removed: Set<string>;
  /** Services whose declaration names a foreground service type, with their source. */
  foregroundServices: string[];
}

function permissionsOf(manifest: Manifest): { name: string; remove: boolean }[] {
  const entries = [...(manifest.manifest['uses-permission'] ?? []), ...((manifest.manifest as Record<string, unknown>)['uses-permission-sdk-23'] as typeof manifest.manifest['uses-permission'] ?? [])];
  return entries.map((p) => ({ name: p.$['android:name'], remove: (p.$ as Record<string, string>)['tools:node'] === 'remove' }));
}

function foregroundServicesOf(manifest: Manifest): string[] {
  const services = manifest.manifest.application?.flatMap((a) => a.service ?? []) ?? [];
  return services.filter((s) => (s.$ as Record<string, string>)['android:foregroundServiceType']).map((s) => s.$['android:name']);
}

/** The manifests of the libraries the app links on Android: name → manifest path. */
export function libraryManifests(projectRoot: string): Map<string, string> {
  const cli = join(projectRoot, 'node_modules/.bin/expo-modules-autolinking');
  const run = (args: string[]) => JSON.parse(execFileSync(cli, args, { cwd: projectRoot, encoding: 'utf8', maxBuffer: 32 * 1024 * 1024 }));
  const found = new Map<string, string>();
  const add = (name: string, sourceDir: string | undefined) => {
    if (!sourceDir) return;
    const path = join(sourceDir, 'src/main/AndroidManifest.xml');
    if (existsSync(path)) found.set(name, path);
  };
  const expoModules = run(['resolve', '--platform', 'android', '--json']) as { modules: { packageName: string; projects?: { name: string; sourceDir: string }[] }[] };
  for (const m of expoModules.modules) for (const p of m.projects ?? []) add(m.packageName + (p.name === m.packageName ? '' : `:${p.name}`), p.sourceDir);
  const community = run(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dep] of Object.entries(community.dependencies)) add(name, dep.platforms.android?.sourceDir);
  // React Native itself.
  add('react-native', join(projectRoot, 'node_modules/react-native/ReactAndroid'));
  return found;
}

export async function declaredPermissions(appManifestPath: string, libraries: Map<string, string>): Promise<Declared> {
  const asked = new Map<string, string[]>();
  const removed = new Set<string>();
  const foregroundServices: string[] = [];
  const note = (name: string, by: string) => asked.set(name, [...(asked.get(name) ?? []), by]);

  const app = await AndroidConfig.Manifest.readAndroidManifestAsync(appManifestPath);
  for (const p of permissionsOf(app)) {
    if (p.remove) removed.add(p.name);
    else note(p.name, 'app');
  }
  foregroundServices.push(...foregroundServicesOf(app).map((s) => `app: ${s}`));
  for (const [library, path] of libraries) {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    for (const p of permissionsOf(manifest)) if (!p.remove) note(p.name, library);
    foregroundServices.push(...foregroundServicesOf(manifest).map((s) => `${library}: ${s}`));
  }
  return { asked, removed, foregroundServices };
}

/** The permissions the merged manifest would hold: asked for by someone, not removed by the app. */
export function mergedPermissions(declared: Declared): string[] {
  return [...declared.asked.keys()].filter((name) => !declared.removed.has(name)).sort();
}
