/*
 * Parses the Android manifest and its data extraction rules as XML and checks that app data stays
 * on the device.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const read = (path: string) => readFileSync(resolve(__dirname, '..', path), 'utf8')

describe('the Android project', () => {
  it('keeps the app data, login token included, out of backups and device transfers', () => {
    const manifest = new DOMParser().parseFromString(
      read('android/app/src/main/AndroidManifest.xml'),
      'application/xml',
    )
    const app = manifest.querySelector('application')!
    // Backup attributes differ by Android version: dataExtractionRules applies from Android 12,
    // fullBackupContent before it. An attribute removed from the manifest reads as null and fails.
    expect(app.getAttribute('android:allowBackup')).toBe('false')
    expect(app.getAttribute('android:fullBackupContent')).toBe('false')
    expect(app.getAttribute('android:dataExtractionRules')).toBe('@xml/data_extraction_rules')

    const rules = new DOMParser().parseFromString(
      read('android/app/src/main/res/xml/data_extraction_rules.xml'),
      'application/xml',
    )
    for (const part of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${part} > exclude`)]
      expect(excluded.map((e) => e.getAttribute('domain')).sort()).toEqual([
        'database',
        'external',
        'file',
        'root',
        'sharedpref',
      ])
      // The path "." covers a domain's whole directory; a narrower path would leave the rest to be
      // copied.
      expect(excluded.every((e) => e.getAttribute('path') === '.')).toBe(true)
      expect(rules.querySelector(`${part} > include`)).toBeNull()
    }
  })
})
