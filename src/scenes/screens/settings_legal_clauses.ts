/**
 * Holds the wording of the terms of service and the privacy policy as plain data, which the legal
 * page draws from top to bottom. Each document is a title, an introduction and an ordered list of
 * clauses. Clauses common to both are single constants placed in both lists, so an edit to one
 * reaches both documents.
 */
export interface SettingsLegalClause {
  readonly title: string;
  readonly text: string;
}

/**
 * The order of the clauses is the order on the page. Their titles also serve as React keys there,
 * so a title must not occur twice within one document.
 */
export interface SettingsLegalDocument {
  readonly title: string;
  readonly introduction: string;
  readonly clauses: readonly SettingsLegalClause[];
}

// These two clauses are in both documents and must read the same in both.
const userDataOwnership: SettingsLegalClause = {
  title: "User Data Ownership",
  text: "Everything you write in Tabulo belongs to you. The developer does not read, sell or share the contents of your sheets.",
};

/**
 * Sits last in the terms but second in the privacy policy; sharing the object fixes the wording,
 * not the position.
 */
const anonymousAnalyticsSharing: SettingsLegalClause = {
  title: "Anonymous Analytics Sharing",
  text: "When the app returns to the foreground it may send reports of earlier sessions, such as when a session started and which screens were used, under an anonymous account. These reports hold no calculations, sheet names or personal details.",
};

/**
 * The legal page's test lists these eight titles in order, so adding, renaming or moving a clause
 * means changing that list too.
 */
export const settingsTermsOfService: SettingsLegalDocument = {
  title: "Terms of Service",
  introduction: "These terms may be updated at any moment without prior notice.",
  clauses: [
    {
      title: "Acceptance of Terms",
      text: "By using Tabulo you accept these terms. If you do not agree with them, please stop using the app.",
    },
    {
      title: "Data Storage on User Device",
      text: "Your sheets, paper tapes, memory values and preferences are stored only on your device. Removing the app or clearing its data deletes them for good.",
    },
    {
      title: "Disclaimer of Warranty",
      text: "Tabulo is provided as it is, without warranty of any kind. Check any result that matters to you before relying on it.",
    },
    {
      title: "Termination of Services",
      text: "The developer may stop offering the app, or one of its versions, at any time. A retired version may refuse to open and ask you to look for an update.",
    },
    {
      title: "Changes to the App",
      text: "Features may be added, changed or removed in later versions without notice.",
    },
    userDataOwnership,
    {
      title: "Contacting the developer",
      text: "For questions or problems, use the links under Contact & Updates in the settings.",
    },
    anonymousAnalyticsSharing,
  ],
};

/**
 * The introduction differs from that of the terms by its first sentence, and the test compares it
 * in full. Of the three clauses, only the last is written here; the first two are the shared
 * constants.
 */
export const settingsPrivacyPolicy: SettingsLegalDocument = {
  title: "Privacy Policy",
  introduction:
    "Learn about the data we collect and its usage. These terms may be updated at any moment without prior notice.",
  clauses: [
    userDataOwnership,
    anonymousAnalyticsSharing,
    {
      title: "Purpose of Data Storage",
      text: "Your work is stored on your device so that it is there the next time you open the app. The anonymous reports are kept only to learn how the app is used and to improve it.",
    },
  ],
};
