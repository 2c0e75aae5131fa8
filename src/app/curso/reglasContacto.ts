// Moved to core: the personal data form checks the same contact fields.
export * from '@/core/dominio/reglasContacto';
