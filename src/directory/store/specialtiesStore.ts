import { Store } from '../../core/Store';
import { SpecialtyRecord, type Specialty } from '../model/Specialty';

export const SPECIALTIES_STORE_ID = 'Specialties';
export const ALL_SPECIALTIES: Specialty = { id: '0', name: 'All Specialties' };

/** The specialty filter: "All Specialties", then the service's specialties in its order. Memory only. */
export function createSpecialtiesStore(): Store<Specialty> {
  return new Store<Specialty>({ storeId: SPECIALTIES_STORE_ID, recordType: SpecialtyRecord });
}
