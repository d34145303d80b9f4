// Shown as it is in Settings, and built into the web export's privacy.html, the page the
// store listings link to (scripts/privacy-page.mjs), so the two are always the same text.
export const PRIVACY_POLICY = `PRIVACY POLICY — Velmora
Last updated: 2026-10-13

1. Summary
Velmora does not collect any personal data. Nothing about you is stored on servers, shared with anyone or sold. Everything the game needs stays on your device.

2. Data stored on your device
- Your game progress, saved locally and encrypted with a key kept in your device's secure storage.
- Your preferences (sound effects, music, haptics, notifications).
Nothing leaves your device unless you export it yourself with Settings > Export save.

3. What we do NOT collect
- No name, email address or other identity information.
- No contacts, photos or location.
- No device identifiers or advertising identifiers.
- No analytics, crash reports or usage statistics.
- No advertising and no tracking of any kind.
- No account: there is nothing to sign up for.

4. Notifications
The game can send local notifications (offline earnings full, job finished, product ready). They are scheduled on your device only, are optional, and can be turned off at any time in the app's Settings or in your system settings.

5. Purchases
Version 1 has no in-app purchases. Gems and every other currency are earned only by playing.

6. Children
Velmora is suitable for general audiences. We do not knowingly collect information from anyone, children included, because we collect no information at all.

7. Your rights (GDPR and similar laws)
Because we hold no data about you, there is nothing for us to access, correct, port or erase. You can delete all game data yourself at any time with Settings > Reset Save, or by uninstalling the app.

8. Changes
If a future version adds online features, it will come with an updated policy, and we will ask for your consent where the law requires it.

9. Contact
Questions about this policy: [support email address — the publisher adds it before publishing]

Notes for the publisher: when the app stores ask about privacy (the App Store's privacy details and Google Play's data safety form), answer that the app collects no data and shares no data with third parties. Replace the contact line above with your support address before you publish.`;
