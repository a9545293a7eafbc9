// Entry of the keepNames-free bundle that bench/bundledConversion.ts builds.
export { VarnoDecrypter2 } from '@/api/varnoapi/VarnoDecrypter2';
export { SectionDetailModelResponse } from '@/features/sectiondetail/models/SectionDetailModelResponse';
export { SectionDetailResponse } from '@/features/sectiondetail/models/SectionDetailResponse';
