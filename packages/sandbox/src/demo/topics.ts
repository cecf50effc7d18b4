/** The demo topics: clinical subjects that chapters are tagged with and that "TopicCards" lists. */
export interface DemoTopic {
  id: string;
  title: string;
}

const TITLES = [
  'Acute Kidney Injury',
  'Airway Management',
  'Anaphylaxis',
  'Asthma',
  'Atrial Fibrillation',
  'Back Pain',
  'Bradycardia',
  'Burns',
  'Cardiac Arrest',
  'Chest Pain',
  'COPD',
  'Croup',
  'Delirium',
  'Diabetic Ketoacidosis',
  'Electrolyte Disorders',
  'Fever in Infants',
  'Gastrointestinal Bleeding',
  'Headache',
  'Heart Failure',
  'Hypertension',
  'Infectious Disease',
  'Kawasaki Disease',
  'Low-Value Care',
  'Migraine',
  'Neonatal Resuscitation',
  'Ophthalmology',
  'Pain Management',
  'Pneumonia',
  'Pulmonary Embolism',
  'Quality and Safety',
  'Sepsis',
  'Stroke',
  'Syncope',
  'Toxicology',
  'Trauma',
  'Ultrasound',
  'Urinary Tract Infection',
  'Vertigo',
  'Wound Care',
  'Zoonoses',
] as const;

export function topicIdFor(title: string): string {
  return `topic-${title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}`;
}

export const DEMO_TOPICS: readonly DemoTopic[] = TITLES.map((title) => ({ id: topicIdFor(title), title }));
