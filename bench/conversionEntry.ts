// Entry of the keepNames-free bundle that bench/bundledConversion.ts builds
// (the detail conversion and the section lists).
export { VarnoDecrypter2 } from '@/api/varnoapi/VarnoDecrypter2';
export { SectionDetailModelResponse } from '@/features/sectiondetail/models/SectionDetailModelResponse';
export { SectionDetailResponse } from '@/features/sectiondetail/models/SectionDetailResponse';
export { VarnoDecrypter } from '@/api/varnoapi/VarnoDecrypter';
export { SectionsRepository } from '@/features/sections/repository/SectionsRepository';
export { SectionsModelResponse } from '@/features/sections/models/SectionsModelResponse';
