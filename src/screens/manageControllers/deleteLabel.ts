import { language, type Language } from '../../i18n';

// The trash icon has no text of its own; screen readers and browser tests
// name it by the row it deletes.
const deleteWord: Record<Language, string> = { de: 'Löschen', fr: 'Supprimer' };

export function deleteLabel(description: string): string {
  return `${deleteWord[language]}: ${description}`;
}
