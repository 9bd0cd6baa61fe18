// The schema's input type and enumerations, as in schema.graphql.
/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
import { defineEnum, input, V, type EnumValue } from '@/graphql/runtime';

/**
 * The strings are the exact wire text, and their order is the order of `values`, where `$unknown`
 * follows as an extra last member.
 */
export const Enum$DayOfWeek = defineEnum('DayOfWeek', [
  'FRIDAY',
  'MONDAY',
  'SATURDAY',
  'SUNDAY',
  'THURSDAY',
  'TUESDAY',
  'WEDNESDAY',
]);
export type Enum$DayOfWeek = EnumValue<typeof Enum$DayOfWeek>;
/**
 * Taken off its object and called bare, so `fromJson` has to work without a `this`.
 */
export const fromJson$Enum$DayOfWeek = Enum$DayOfWeek.fromJson;

/**
 * The order is alphabetical, with PREP before PRIMARY, so a position in `values` says nothing
 * about which grade is higher.
 */
export const Enum$GradeLevel = defineEnum('GradeLevel', [
  'PREP_1',
  'PREP_2',
  'PREP_3',
  'PRIMARY_1',
  'PRIMARY_2',
  'PRIMARY_3',
  'PRIMARY_4',
  'PRIMARY_5',
  'PRIMARY_6',
  'SEC_1',
  'SEC_2',
  'SEC_3',
]);
export type Enum$GradeLevel = EnumValue<typeof Enum$GradeLevel>;
export const fromJson$Enum$GradeLevel = Enum$GradeLevel.fromJson;

export const Enum$PaymentCollectionMethod = defineEnum('PaymentCollectionMethod', ['CASH', 'ONLINE', 'WALLET']);
export type Enum$PaymentCollectionMethod = EnumValue<typeof Enum$PaymentCollectionMethod>;
export const fromJson$Enum$PaymentCollectionMethod = Enum$PaymentCollectionMethod.fromJson;

/**
 * A type the server adds later reads as `$unknown` until its name is listed here.
 */
export const Enum$StudentWalletTxType = defineEnum('StudentWalletTxType', [
  'ADMIN_ADJUSTMENT',
  'ENROLLMENT_HOLD',
  'ENROLLMENT_PAYMENT',
  'REFUND',
  'SESSION_PAYMENT',
  'TOPUP',
]);
export type Enum$StudentWalletTxType = EnumValue<typeof Enum$StudentWalletTxType>;
export const fromJson$Enum$StudentWalletTxType = Enum$StudentWalletTxType.fromJson;

/**
 * The order of these fields is the order in which `toJson` writes them, whatever order the caller
 * used. Just the two emergency contact fields are required; an optional one that is absent or null
 * reads as null and is left out of the JSON.
 */
export class Input$CompleteStudentProfileInput extends input('CompleteStudentProfileInput', {
  ageGroupId: V.optional(V.string),
  allergies: V.optional(V.string),
  areaId: V.optional(V.string),
  dateOfBirth: V.optional(V.string),
  emergencyContactName: V.string,
  emergencyContactPhone: V.string,
  fullName: V.optional(V.string),
  governorateId: V.optional(V.string),
  gradeLevel: V.optional(V.enum(Enum$GradeLevel)),
  medicalInfo: V.optional(V.string),
  personalPhone: V.optional(V.string),
  schoolId: V.optional(V.string),
}) {}
